import { format } from '../../../zqframework/utils/zqUtils';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrCosmetic } from '../../manager/mgrCosmetic';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrTip } from '../../manager/mgrTip';
import type { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import { registerStageScript } from './stageScriptRegistry';

/** What a stage script may use of the makeup room. */
export interface CosmeticStageScene {
  stage: Record<string, any>;
  context: Record<string, any>;
  structAvatar: sCosmeticAvatar;
  viewAvatar: unknown;
  triedPartIds: Record<string, true>;
  nodeTitle: { active: boolean } | null;
  buttonSubmit: unknown;
}

/**
 * Hooks the makeup room calls at fixed moments; this base is the free dress-up script. Scripts keep
 * no state: everything they need comes with the scene.
 */
export class StageScriptCosmetic {
  isAutoSelectPart(): boolean {
    return false;
  }

  onListPartLoaded(_scene: CosmeticStageScene): void {}

  onTypeSelected(_scene: CosmeticStageScene, _partType: number): void {}

  onListTypeLoaded(_scene: CosmeticStageScene): void {}

  onRoomSceneLoaded(scene: CosmeticStageScene): void {
    if (scene.nodeTitle) scene.nodeTitle.active = true;
  }

  onSelectPartAmountCheck(scene: CosmeticStageScene, partId: number): boolean {
    const tried = Object.prototype.hasOwnProperty.call(scene.triedPartIds ?? {}, String(partId));
    if (mgrPlayer.getItemAmount(partId) > 0 || tried) return false;
    const name = mgrCfg.get('item_template_db', partId, 'name') ?? '';
    mgrTip.showMsgTip(format('【%s】还未解锁哦', name));
    mgrDirector.openDialog('vPartDetailDialog', { partId });
    return true;
  }

  onBeforeSelectPart(_scene: CosmeticStageScene, _partId: number): boolean {
    return false;
  }

  onPartSelected(_scene: CosmeticStageScene, _partId: number): void {}

  isHoverDialogAutoCloseEnabled(_scene: CosmeticStageScene): boolean {
    return true;
  }

  onTouchButtonBack(_scene: CosmeticStageScene): void {
    mgrTip.alertPrompt2('提示', '是否退出？', '再想想', '退出', null, null, () => {
      mgrDirector.warpSceneWithEffect('vMergeScene');
    });
  }

  onRoomSceneFinishStage(scene: CosmeticStageScene, _score?: number): void {
    mgrCosmetic.saveLastAvatar(scene.structAvatar.serializeToText());
    mgrTip.showMsgTip('保存成功！');
    mgrDirector.warpSceneWithEffect('vMergeScene');
  }

  /** Free dress-up has no result scene: a script that leads one elsewhere says so itself. */
  onResultSceneFinished(_resultScene: unknown): void {
    mgrDirector.warpSceneWithEffect('vMergeScene');
  }

  /** Answers of the rank server while the room is open; free dress-up waits for none. */
  onMsgNetworkResponse(_scene: CosmeticStageScene, _payload: unknown): void {}
}

registerStageScript('StageScriptCosmetic', StageScriptCosmetic);
