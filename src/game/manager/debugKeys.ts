/*
 * Runs developer shortcuts chosen by a key description: they grant gold, unlock stages and parts,
 * open scenes and dialogs, or log state. Nothing reacts until installDebugKeys stores runDebugKey
 * in mgrDebug.keyActions, and control then reaches the switch through that field. One shortcut
 * previews the last saved look in a temporary view that is destroyed again by a timer.
 */
import { Timer } from '../../zqframework/utils/Timer';
import { Tools } from '../../zqframework/utils/Tools';
import { Const } from '../Const';
import { sCosmeticAvatar } from '../struct/sCosmeticAvatar';
import { vCosmeticAvatar } from '../view/node/vCosmeticAvatar';
import { mgrAlertRouter } from './mgrAlertRouter';
import { mgrCop } from './mgrCop';
import { mgrCosmetic } from './mgrCosmetic';
import { mgrDebug } from './mgrDebug';
import { mgrDirector } from './mgrDirector';
import { mgrGuide } from './mgrGuide';
import { mgrPart } from './mgrPart';
import { mgrPlayer } from './mgrPlayer';
import { mgrTip } from './mgrTip';

/**
 * Passed with both gold grants, which differ only in amount: 500000 for b and 500000000 for
 * ctrl_b.
 */
const CHEAT_REASON = '测试';
const PREVIEW_SECONDS = 5;

/** The keyboard cheats. Only developer builds load this module (and the views it reaches). */
export function runDebugKey(keyDesc: string): void {
  switch (keyDesc) {
    case 'a':
      showLastAvatar();
      break;
    case 'b':
      mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, 500000, CHEAT_REASON);
      break;
    case 'ctrl_b':
      mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, 500000000, CHEAT_REASON);
      break;
    case 'c':
      console.log('cops', mgrCop.getCops());
      break;
    case 'd':
      mgrDirector.enterScene('vDevTestScene');
      break;
    case 'e':
      mgrAlertRouter.tryAlertView(1);
      break;
    case 'f':
      mgrDirector.openDialog('vLotteryDialog');
      break;
    case 'ctrl_g':
      mgrGuide._debugCancelDebug();
      break;
    case 'j':
      mgrDirector.openDialog('vDailyGamesResultDialog');
      break;
    case 'm':
      mgrDebug.bUnlockAllStage = true;
      mgrTip.showMsgTip('所有关卡已解锁');
      break;
    case 'p':
      mgrPart.debugUnlockAllPart();
      mgrTip.showMsgTip('所有部件已获得');
      break;
    case 'r':
      Tools.reportResLoadLog();
      break;
    default:
      break;
  }
}

/** Shows the last saved makeup look on the tip layer for a few seconds. */
export function showLastAvatar(): void {
  // With no saved look the model stays as constructed and is still previewed. Resources may finish
  // loading after the view is gone, hence the isValid check before refreshAll.
  const last = mgrCosmetic.getLastAvatar();
  console.log('lastAvatar', last);
  const model = new sCosmeticAvatar();
  if (last) model.fillBySerializeText(last);
  const root = mgrTip.getTipRootNode();
  if (!root) return;
  const view = new vCosmeticAvatar({ structAvatar: model });
  root.addChild(view);
  view.waitResourceLoaded(() => {
    if (view.isValid) view.refreshAll();
  });
  // The countdown starts here, not when the resources are ready, and the view may have been
  // destroyed by other means before it ends.
  Timer.callLater(PREVIEW_SECONDS, () => view.isValid && view.destroy(), view);
}

export function installDebugKeys(): void {
  mgrDebug.keyActions = runDebugKey;
}
