import { mgrCosmetic } from '../../manager/mgrCosmetic';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPkMirror } from '../../manager/mgrPkMirror';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrTip } from '../../manager/mgrTip';
import { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import { StageScriptCosmetic, type CosmeticStageScene } from './StageScriptCosmetic';
import { registerStageScript } from './stageScriptRegistry';

const LOBBY_SCENE = 'vPkMirrorScene';

/** The PK mirror duel: the submitted look is scored against the chosen rival's. */
export class StageScriptPkMirror extends StageScriptCosmetic {
  override onRoomSceneFinishStage(scene: CosmeticStageScene, scoreOverride?: number): void {
    // The result lists the player by name, so a nameless player names herself first.
    if (!mgrPlayer.getName()) {
      mgrDirector.openDialog('vPlayerNameDialog', {
        fOnDialogClose: () => this.finishMatch(scene, scoreOverride),
      });
      return;
    }
    this.finishMatch(scene, scoreOverride);
  }

  finishMatch(scene: CosmeticStageScene, scoreOverride?: number): void {
    const stage = scene.stage;
    const context = scene.context ?? {};
    const targetStruct: sCosmeticAvatar = context.targetStruct ?? rebuildTarget(context);
    const ownGrade = scoreOverride || mgrCosmetic.calcGrade(stage, scene.structAvatar).score;
    const targetGrade = mgrCosmetic.calcGrade(stage, targetStruct).score;
    const ownWeight = scene.structAvatar.calcWeight();
    const ownScore = ownWeight + ownGrade;
    let targetScore = targetStruct.calcWeight() + targetGrade;
    // A newcomer's first match is always winnable.
    if (mgrPkMirror.getStarNum() <= 0 && ownScore <= targetScore) targetScore = ownScore - 1;
    const result = mgrPkMirror.finishStage(stage.id, ownScore, targetScore);
    mgrPkMirror.replacePlayerData(scene.structAvatar.serializeToText(), ownWeight, result.newStarNum ?? 0);
    mgrDirector.warpSceneWithEffect('vPkMirrorResultScene', {
      stageId: stage.id,
      structAvatar: scene.structAvatar,
      result,
      targetStruct,
      targetName: context.targetName,
      gameSceneContext: context,
    });
  }

  override onResultSceneFinished(_resultScene: unknown): void {
    mgrDirector.warpSceneWithEffect(LOBBY_SCENE);
  }

  override onTouchButtonBack(_scene: CosmeticStageScene): void {
    // Leaving costs nothing: the entry is only spent when a match is scored.
    mgrTip.alertPrompt2('提示', '退出将视为放弃比赛,是否退出？', '取消', '退出', null, null, () => {
      mgrDirector.warpSceneWithEffect(LOBBY_SCENE);
    });
  }
}

/** A room opened without the rival's model still scores against the rival's stored look. */
function rebuildTarget(context: Record<string, any>): sCosmeticAvatar {
  const avatar = new sCosmeticAvatar();
  const text = context.target?.data;
  if (typeof text === 'string') avatar.fillBySerializeText(text);
  return avatar;
}

registerStageScript('StageScriptPkMirror', StageScriptPkMirror);
