/*
 * Turns the tracer's logging flag into panel rows and handles their clicks. The label and the
 * toggle button are drawn from the two text helpers and carry names; after a flip the same helpers
 * rewrite those rows by name, so both follow the one flag on the tracer. The download row reads
 * that flag too and goes no further than a tip while it is off.
 */
import type { MCItem } from '../core/ZQModuleCheckerManager';
import { ZQSdkManager } from '../core/ZQSdkManager';
import type { ZQResLogTracer } from '../modules/zqsdkdemo/ZQResLogTracer';
import { ZQTools } from '../utils/ZQTools';

const checker = () => ZQSdkManager.getInstance().moduleCheckerManager;
const stateText = (tracer: ZQResLogTracer) => ZQTools.format('当前状态：%s', tracer.bEnabled ? '开启' : '关闭');
const buttonText = (tracer: ZQResLogTracer) => (tracer.bEnabled ? '关闭日志' : '开启日志');

/** The resource-load log page of the developer panel: its stored switch and the download. */
export function resLogPageItems(tracer: ZQResLogTracer): MCItem[] {
  return [
    { type: 'newLine' },
    { type: 'label', text: '资源加载日志：' },
    { type: 'newLine' },
    { type: 'label', text: stateText(tracer), name: 'labelResLogEnabled' },
    { type: 'newLine' },
    {
      type: 'button',
      text: buttonText(tracer),
      name: 'buttonResLogEnabled',
      onClick: () => switchResLog(tracer),
    },
    { type: 'button', text: '下载日志', onClick: () => downloadResLog(tracer) },
  ];
}

/** Only the stored switch changes; this run keeps recording, or not, as it started. */
function switchResLog(tracer: ZQResLogTracer): void {
  const c = checker();
  if (tracer.bEnabled) {
    tracer.bEnabled = false;
    tracer.saveRecord();
    c.showMsgTip('资源加载日志已关闭，重启游戏生效');
  } else {
    tracer.bEnabled = true;
    tracer.saveRecord();
    // The notes open from the first prompt's button, so the reader meets them after the restart
    // hint, one at a time.
    c.alertPrompt('提示', '已开启资源加载日志，请使用浏览器F5重启游戏。\n', 'ok', () =>
      c.alertPrompt(
        '注意事项',
        '1. 请先重置游戏存档\n2. 开始游戏后按照新手引导进行游戏\n3. 新手引导结束后，将所有功能开启一遍\n4. 进入金手指界面点击“下载日志”\n',
        '好的',
        null,
      ),
    );
  }
  // Both texts are computed after the flip: with bEnabled just set to true, the button reads 关闭日志
  // and the label 当前状态：开启. The names must match those given in resLogPageItems.
  c.setItemText('buttonResLogEnabled', buttonText(tracer));
  c.setItemText('labelResLogEnabled', stateText(tracer));
}

function downloadResLog(tracer: ZQResLogTracer): void {
  const c = checker();
  if (!tracer.bEnabled) {
    c.showMsgTip('资源加载日志未开启，请先开启');
    return;
  }
  tracer.reportResLoadLog();
  c.alertPrompt(
    '提示',
    '日志已生成，有两种方法配置reslog：\n1. 将下载的res_log文件保存到client/settings/res_log.json\n2. 手动将console的输出，拷贝到res_log.json中',
    '好的',
    null,
  );
}
