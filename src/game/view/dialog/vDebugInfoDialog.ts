/*
 * Builds a developer screen with a menu of action buttons and a list of version, user id and
 * online parameters. Once the resource is loaded, the dialog either closes, when developer tools
 * are off, or calls `buildUi`, which lays out the root and then creates the menu and the list. The
 * list is filled once from `debugInfoLines`, while the menu entries act on the managers directly.
 * Two of them sit behind a gate: the reset behind a prompt, the part unlock behind a typed code.
 */
import { Node, NodeEvent } from '../../../engine/core/Node';
import { EditBox } from '../../../engine/components/EditBox';
import { Label, HorizontalAlign, Overflow, VerticalAlign } from '../../../engine/components/Label';
import { Widget } from '../../../engine/components/Widget';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { DebugMenu, type DebugMenuEntry } from '../../../zqframework/view/DebugMenu';
import { ReuseList, type ReuseCell } from '../../../zqframework/view/reuse/ReuseList';
import { ReuseLayouterVBox } from '../../../zqframework/view/reuse/ReuseLayouters';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Timer } from '../../../zqframework/utils/Timer';
import { Tools } from '../../../zqframework/utils/Tools';
import { format } from '../../../zqframework/utils/zqUtils';
import { Const } from '../../Const';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDebug } from '../../manager/mgrDebug';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrRecord } from '../../manager/mgrRecord';
import { mgrSound } from '../../manager/mgrSound';
import { mgrTip } from '../../manager/mgrTip';

const UNLOCK_REASON = '调试解锁';
const RESTART_DELAY = 0.5;

/** The information lines: a snapshot of the build and of the online parameters. */
export function debugInfoLines(): string[] {
  const lines = [
    '调试信息：',
    format('GAME_VERSION = [%s]', Const.GAME_VERSION),
    format('uid = [%s]', mgrPlayer.getUid()),
    '',
  ];
  lines.push('cop:');
  const cops = mgrCop.getCops();
  // Sorting keeps the lines in one order however the parameters arrived, and `String` lets values
  // of different types print alike.
  for (const key of Object.keys(cops).sort()) lines.push(format('  [%s] = [%s]', key, String(cops[key])));
  lines.push('', '2021-9-9 新增内容', '');
  return lines;
}

/** The hidden developer dialog: build and parameter info, record reset and unlocks. */
export class vDebugInfoDialog extends DialogBase {
  editboxDebug: EditBox | null = null;
  nodeInfo: Node | null = null;
  nodeMenu: Node | null = null;
  menu: DebugMenu | null = null;
  infoList: ReuseList | null = null;

  override _getResourceName(): string {
    return 'dialog/vDebugInfoDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_editboxDebug: { varname: 'editboxDebug', vartype: EditBox },
      CC_nodeInfo: { varname: 'nodeInfo', vartype: Node },
      CC_nodeMenu: { varname: 'nodeMenu', vartype: Node },
    };
  }

  override isShadowEnabled(): boolean {
    return false;
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (!mgrDebug.devToolsEnabled()) {
      // Leaving before `buildUi` means `menu` and `infoList` stay null and there is no entry to
      // tap.
      this.closeDialog(true);
      return;
    }
    this.buildUi();
  }

  menuEntries(): DebugMenuEntry[] {
    return [
      ['关闭', () => this.closeDialog(true)],
      ['time', () => mgrTip.showMsgTip(format('time:%s', Tools.time()))],
      ['重置存档', () => this.onResetRecord()],
      ['log->console', () => console.log('log->console: 引擎日志直接输出到浏览器控制台')],
      [
        'unlock all',
        () => {
          mgrTip.showMsgTip('show me the money!');
          mgrDebug.bUnlockAllStage = true;
        },
      ],
      ['unlock all parts', () => this.onUnlockAllParts()],
    ];
  }

  buildUi(): void {
    const root = this.nodeResource;
    // The root takes the screen size first and the widgets are aligned next, because
    // `buildInfoList` reads the size of its area; in another order the list would start from the
    // old size.
    if (root) root.setContentSize(mgrDirector.size.width, mgrDirector.size.height);
    for (const w of root?.getComponentsInChildren(Widget) ?? []) w.updateAlignment();

    if (this.nodeMenu) {
      const menu = new DebugMenu(this.menuEntries(), 200, 50, 4);
      menu.setPosition(5, -5);
      this.nodeMenu.addChild(menu);
      this.menu = menu;
    }
    if (this.nodeInfo) this.infoList = this.buildInfoList(this.nodeInfo);
  }

  private buildInfoList(area: Node): ReuseList {
    const list = new ReuseList()
      .setLayouter(
        new ReuseLayouterVBox()
          .setCellSize(area.width - 8, 16)
          .setGap(4)
          .setPending(4),
      )
      .setCreator((cell: ReuseCell) => {
        // The creator builds the label once and the setter only changes its text, so a cell reused
        // for another line needs no new nodes.
        const n = new Node('label');
        n.setContentSize(area.width - 8, 16);
        const label = n.addComponent(Label);
        label.fontSize = 16;
        label.lineHeight = 16;
        label.horizontalAlign = HorizontalAlign.LEFT;
        label.verticalAlign = VerticalAlign.CENTER;
        label.overflow = Overflow.SHRINK;
        cell.addChild(n);
        cell.label = label;
      })
      .setSetter((cell: ReuseCell, line: string) => {
        (cell.label as Label).string = line;
      });
    list.setAnchorPoint(area.anchorX, area.anchorY);
    list.setContentSize(area.width, area.height);
    // The list follows the area when it is aligned again.
    area.on(NodeEvent.SIZE_CHANGED, () => list.setContentSize(area.width, area.height), list);
    area.addChild(list);
    // Comes after layouter, creator and setter are in place, as they are needed to show a line.
    // Later parameter changes do not appear in this list.
    list.setDatas(debugInfoLines());
    return list;
  }

  onResetRecord(): void {
    // The null is the callback of the first button, so cancelling does nothing here; the function
    // belongs to the second.
    mgrTip.alertPrompt2('警告', '清理存档后无法恢复，并且需要重启！！！', '取消', '清理', '', null, () => {
      mgrRecord.resetRecord();
      // In storage before the restart, whatever the restart does to the page.
      mgrRecord.flushSync();
      mgrTip.showMsgTip('ojbk');
      // Not bound to the dialog: the restart must happen even if it closes meanwhile.
      Timer.callLater(RESTART_DELAY, () => {
        mgrSound.stopAll();
        mgrDebug.restartGame();
      });
    });
  }

  onUnlockAllParts(): void {
    const code = mgrDebug.getPartUnlockCode();
    const typed = this.editboxDebug ? this.editboxDebug.string : '';
    // A null code refuses every input, and a missing edit box counts as empty text. The match must
    // be exact, and a mismatch ends without a message.
    if (code === null || typed !== code) return;
    for (const table of ['cosmetic_part_db', 'part_db']) {
      mgrCfg.forDb(table, (id) => {
        mgrPlayer.addItemAmount(Number(id), 2, UNLOCK_REASON);
      });
    }
    mgrTip.showMsgTip('全部部件解锁成功！！！');
  }
}

// Without the flag the name is not registered here; `devToolsEnabled` is a second check, made on
// each load.
if (__DEVTOOLS__) registerView('vDebugInfoDialog', vDebugInfoDialog);
