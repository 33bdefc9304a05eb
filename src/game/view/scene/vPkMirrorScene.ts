/*
 * Builds the lobby screen, draws a rival for the player and leads into the match room. Loading
 * sets up both sides and starts the entrance, and the end of the rival's slide draws the first
 * target. From then on update polls the counts each frame and chooses which start button shows. A
 * start click either goes straight to startMatch or triggers a video, whose success message adds
 * matches and then calls startMatch. Both sides are filled by the same method, so the player and
 * the rival are shown by the same rules.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { ProgressBar } from '../../../engine/components/ProgressBar';
import '../../../engine/components/Widget';
import {
  callFunc,
  delayTime,
  elasticOut,
  fadeIn,
  moveTo,
  repeatForever,
  runAction,
  scaleTo,
  sequence,
} from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import type { vCosmeticAvatar } from '../node/vCosmeticAvatar';
import { SceneBase } from '../../../zqframework/view/SceneBase';
import { DialogBase, MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { format } from '../../../zqframework/utils/zqUtils';
import { Const } from '../../Const';
import { mgrAd } from '../../manager/mgrAd';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrGuide } from '../../manager/mgrGuide';
import {
  DEFAULT_SUBJECT_STAGE_ID,
  MSG_PK_LOTTERY_STATE_CHANGED,
  MSG_PK_MIRROR_REWARD_RECEIVED,
  mgrPkMirror,
  type RivalRecord,
} from '../../manager/mgrPkMirror';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { mgrVideoRecorder } from '../../manager/mgrVideoRecorder';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import type { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import { addCosmeticAvatar, avatarOfText, buttonBinding, subjectTitle } from '../node/pkMirrorViewKit';
import { vPkMirrorLevelBar } from '../node/vPkMirrorLevelBar';
import { vPkMirrorLevelItem } from '../node/vPkMirrorLevelItem';
import { showAdFlag } from '../../manager/adFlag';

/**
 * One id serves to trigger the video, to recognise its success message and to tag its statistics,
 * so the three must stay equal.
 */
export const AD_EVENT_PK_TIME = 'video_pkmirror_time';
const STAGE_STATIS_ID = 2106;
const STAGE_STATIS_REASON = '对战系统';
/**
 * Matches added for one finished video.
 */
const VIDEO_EXTRA_COUNT = 3;
/**
 * Seconds for one slide of a side, also used for the fade of the back button. Changing the rival
 * takes two of them, 0.6 seconds.
 */
const SLIDE_SECONDS = 0.3;

type Row = Record<string, any>;

/**
 * View parts and state of one half of the screen. The nodes and labels may be null when the layout
 * lacks them, so users check before writing. The struct is changed in place for each new entry and
 * the avatar is refreshed afterwards. homeX is the resting position that slides return to.
 */
interface Side {
  root: Node | null;
  avatarHolder: Node | null;
  levelHolder: Node | null;
  starHolder: Node | null;
  labelLevel: Label | null;
  labelRank: Label | null;
  labelName: Label | null;
  level: vPkMirrorLevelItem | null;
  bar: vPkMirrorLevelBar;
  struct: sCosmeticAvatar;
  avatar: vCosmeticAvatar | null;
  homeX: number;
}

/**
 * These parts are joined with a side tag to form names, for example Avatar and Self give
 * nodeAvatarSelf. makeSide spells out the same names, so a change here needs one there.
 */
const SIDE_NODES = ['Avatar', 'Level', 'Star'] as const;
const SIDE_LABELS = ['Level', 'Rank', 'Name'] as const;

/** The PK mirror lobby: the player's tier and look against the drawn rival's. */
export class vPkMirrorScene extends SceneBase {
  buttonBack: ScleableButton | null = null;
  buttonChange: ScleableButton | null = null;
  buttonRank: ScleableButton | null = null;
  buttonReward: ScleableButton | null = null;
  buttonStartGame: ScleableButton | null = null;
  nodeNormalButtonStart: Node | null = null;
  nodeVideoButtonStart: Node | null = null;
  spriteAdIcon: Sprite | null = null;
  nodeRecover: Node | null = null;
  labelLeftRecoverTime: Label | null = null;
  labelRemainCount: Label | null = null;
  progressBar: ProgressBar | null = null;
  labelProgressMax: Label | null = null;
  nodeTitle: Node | null = null;
  labelTitle: Label | null = null;

  /**
   * Null until the first draw, which happens at the end of the entrance or, failing that, in
   * startMatch.
   */
  target: RivalRecord | null = null;
  /**
   * True while the rival slides out and back; further change clicks are dropped meanwhile.
   */
  bChanging = false;
  /**
   * Keeps update from working on the view before onResourceLoaded has finished.
   */
  bInited = false;
  self: Side | null = null;
  enemy: Side | null = null;
  /**
   * What update saw in the previous frame, kept so that showing the video button is reported once
   * and not per frame.
   */
  private videoStartShown = false;

  override _getResourceName(): string {
    return 'scene/vPkMirrorScene';
  }

  override _getResourceBindingConfig(): BindingConfig {
    const cfg: BindingConfig = {
      CC_buttonBack: buttonBinding('buttonBack'),
      CC_buttonChange: buttonBinding('buttonChange'),
      CC_buttonRank: buttonBinding('buttonRank'),
      CC_buttonReward: buttonBinding('buttonReward'),
      CC_buttonStartGame: buttonBinding('buttonStartGame'),
      CC_nodeNormalButtonStart: { varname: 'nodeNormalButtonStart', vartype: Node },
      CC_nodeVideoButtonStart: { varname: 'nodeVideoButtonStart', vartype: Node },
      CC_spriteAdIcon: { varname: 'spriteAdIcon', vartype: Sprite },
      CC_nodeRecover: { varname: 'nodeRecover', vartype: Node },
      CC_labelLeftRecoverTime: { varname: 'labelLeftRecoverTime', vartype: Label },
      CC_labelRemainCount: { varname: 'labelRemainCount', vartype: Label },
      CC_progressBar: { varname: 'progressBar', vartype: ProgressBar },
      CC_labelProgressMax: { varname: 'labelProgressMax', vartype: Label },
      CC_nodeTitle: { varname: 'nodeTitle', vartype: Node },
      CC_labelTitle: { varname: 'labelTitle', vartype: Label },
    };
    // Adds seven bindings per side, one root, three nodes and three labels, so fourteen in all.
    // Their variables are not declared as fields, which is why makeSide reads them by string.
    for (const tag of ['Self', 'Enemy']) {
      cfg['CC_node' + tag] = { varname: 'node' + tag, vartype: Node };
      for (const n of SIDE_NODES) cfg[`CC_node${n}${tag}`] = { varname: `node${n}${tag}`, vartype: Node };
      for (const l of SIDE_LABELS) cfg[`CC_label${l}${tag}`] = { varname: `label${l}${tag}`, vartype: Label };
    }
    return cfg;
  }

  override onLoad(): void {
    super.onLoad();
    // A finished video can start a match, while the other two messages only redraw the reward mark
    // and the lottery progress.
    this.registerListeners({
      [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess,
      [MSG_PK_MIRROR_REWARD_RECEIVED]: this.refreshRewardMark,
      [MSG_PK_LOTTERY_STATE_CHANGED]: this.refreshLottery,
    });
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    mgrStatics.statisOnStageStart(STAGE_STATIS_ID, STAGE_STATIS_REASON);
    // The bar is taken from the first child of the progress node, so the order of children in the
    // layout matters.
    if (this.progressBar) this.progressBar.bar = this.progressBar.node.children[0] ?? null;
    this.refreshRewardMark();
    // Both sides must exist before fillSelf and the entrance use them. makeSide also records the
    // resting positions, which has to happen before the entrance moves the roots.
    this.self = this.makeSide('Self');
    this.enemy = this.makeSide('Enemy');
    this.fillSelf();
    if (this.labelTitle) this.labelTitle.string = subjectTitle();

    // With a name the entrance runs at once. Without one it waits for the dialog to close, so no
    // rival is drawn until then.
    if (mgrPlayer.getName()) this.runEntrance();
    else
      mgrDirector.openDialog('vPlayerNameDialog', {
        fOnDialogClose: () => this.onNamed(),
      });

    mgrGuide.registerGuideNode('vPkMirrorScene.buttonStartGame', this.buttonStartGame?.node);
    mgrGuide.registerGuideNode('vPkMirrorScene.buttonBack', this.buttonBack?.node);
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vPkMirrorScene.beginGuide' });

    this.refreshLottery();
    mgrPkMirror.tryOpenLottery();

    const guiding = !!mgrGuide.isGuiding();
    const guided105 = !!mgrGuide.isGuided(105);
    // Checked after the name dialog and the lottery have had their chance to open, so this dialog
    // does not come on top of another. It also needs guide 105 done and no guide running.
    if (!guiding && guided105 && !DialogBase.hasDialogExists()) mgrTip.tryShowAdPartDialog();

    showAdFlag([this.spriteAdIcon], { width: 49.5, height: 36 });
    this.bInited = true;
    // Sets the buttons and counts right away instead of leaving the layout's defaults until the
    // next frame. It must follow the flag, or update would return early.
    this.update(0);
  }

  override onDestroy(): void {
    mgrAd.closeBannerAd();
    // Closes the stage statistic opened in onResourceLoaded, with the same id and reason.
    mgrStatics.statisOnStageEnd(STAGE_STATIS_ID, 1, STAGE_STATIS_REASON);
    super.onDestroy();
  }

  private makeSide(tag: 'Self' | 'Enemy'): Side {
    // The cast allows lookup by built names; a missing binding becomes null rather than undefined.
    const self = this as unknown as Record<string, any>;
    const side: Side = {
      root: self['node' + tag] ?? null,
      avatarHolder: self[`nodeAvatar${tag}`] ?? null,
      levelHolder: self[`nodeLevel${tag}`] ?? null,
      starHolder: self[`nodeStar${tag}`] ?? null,
      labelLevel: self[`labelLevel${tag}`] ?? null,
      labelRank: self[`labelRank${tag}`] ?? null,
      labelName: self[`labelName${tag}`] ?? null,
      level: null,
      bar: new vPkMirrorLevelBar(),
      struct: avatarOfText(''),
      avatar: null,
      homeX: self['node' + tag]?.x ?? 0,
    };
    side.starHolder?.addChild(side.bar);
    side.avatar = addCosmeticAvatar(side.avatarHolder, side.struct);
    // No rival is drawn yet, so the texts and stars from the layout are cleared. The player's side
    // skips this because fillSelf writes it straight afterwards.
    if (tag === 'Enemy') {
      if (side.labelLevel) side.labelLevel.string = '';
      if (side.labelRank) side.labelRank.string = '';
      if (side.labelName) side.labelName.string = '';
      side.bar.setLevel(0);
    }
    return side;
  }

  /** Tier, rank, name, stars and look of one entry on one side. */
  private fillSide(side: Side, entry: RivalRecord | undefined, name: string): Row | undefined {
    // A player or rival without an entry counts as 0 stars, which still goes through the tier
    // lookup.
    const stars = entry?.score ?? 0;
    const tier = mgrPkMirror.getLevelTemplateByStar(stars);
    // The tier item is created on the first fill and updated after that, so changing rivals does
    // not stack up new nodes.
    if (!side.level) {
      side.level = new vPkMirrorLevelItem({ star: stars, template: tier, bDisableStar: true });
      side.levelHolder?.addChild(side.level);
    } else {
      side.level.updateByStar(stars);
    }
    if (side.labelLevel) side.labelLevel.string = String(tier?.name ?? '');
    if (side.labelRank)
      side.labelRank.string = format('总排名：%s', entry && entry.rank > 0 ? String(entry.rank) : '未上榜');
    if (side.labelName) side.labelName.string = name;
    // The bar takes the stars to show within the tier, not the total: in the tests a score of 7
    // lights 2 stars in the second tier.
    side.bar.setLevel(mgrPkMirror.getLevelShowStarNum(tier, stars));
    // Reset first, because an entry without data would otherwise keep the look of the one shown
    // before.
    side.struct.setToDefault();
    if (entry?.data) side.struct.fillBySerializeText(entry.data);
    side.avatar?.refreshAll();
    return tier;
  }

  /**
   * Uses the player's current name and entry, and reports the tier's statistic tag each time it
   * runs. That is why onNamed changes only the label instead of calling this again.
   */
  fillSelf(): void {
    if (!this.self) return;
    const tier = this.fillSide(this.self, mgrPkMirror.getPlayerData(), mgrPlayer.getName() || '');
    if (tier?.statisTag) mgrStatics.statisCommonEvent(tier.statisTag);
  }

  /**
   * Replaces the target even when the draw gives null. In that case the rival's side keeps what it
   * showed, and startMatch will try another draw.
   */
  pickTarget(): void {
    this.target = mgrPkMirror.getPkTarget();
    if (this.enemy && this.target) this.fillSide(this.enemy, this.target, this.target.name || '');
  }

  private onNamed(): void {
    // The dialog's callback may come after the scene is gone, and its nodes must not be touched
    // then.
    if (!this.isValid) return;
    // The own side was drawn before the player had a name.
    if (this.self?.labelName) this.self.labelName.string = mgrPlayer.getName() || '';
    this.runEntrance();
  }

  runEntrance(): void {
    const w = mgrDirector.width;
    // Puts a side at its start position and moves it home, then runs the follow-up. If the side
    // has no root the follow-up runs at once, so the rival is still drawn without a slide.
    const slide = (side: Side | null, from: number, then?: () => void) => {
      const root = side?.root;
      if (!root || !side) return then?.();
      root.x = from;
      runAction(
        root,
        sequence(
          moveTo(SLIDE_SECONDS, side.homeX, root.y),
          callFunc(() => then?.()),
        ),
      );
    };
    // The sides come in from opposite edges: with a width of 750 and a home of -200, the player's
    // side would start at -950.
    slide(this.self, this.self ? this.self.homeX - w : 0);
    slide(this.enemy, this.enemy ? this.enemy.homeX + w : 0, () => this.pickTarget());
    const title = this.nodeTitle;
    if (title) {
      // The home height is read before the title is lifted by 300. The title waits one second and
      // drops for half a second, so it settles after 1.5 seconds.
      const homeY = title.y;
      title.y = homeY + 300;
      runAction(title, sequence(delayTime(1), moveTo(0.5, title.x, homeY).easing(elasticOut())));
    }
    // A function rather than one shared action, so that each button gets an instance of its own.
    // One pulse lasts a second, up to 1.1 and back to 1.
    const pulse = () => repeatForever(sequence(scaleTo(0.5, 1.1), scaleTo(0.5, 1)));
    if (this.buttonRank) runAction(this.buttonRank.node, pulse());
    const reward = this.buttonReward?.node;
    // Starts half a second later, which is half a pulse, so this button grows while the rank
    // button shrinks. The endless pulse is started from a callback because it has no end that a
    // sequence could wait for.
    if (reward)
      runAction(
        reward,
        sequence(
          delayTime(0.5),
          callFunc(() => runAction(reward, pulse())),
        ),
      );
    const back = this.buttonBack?.node;
    if (back) {
      back.opacity = 0;
      runAction(back, fadeIn(SLIDE_SECONDS));
    }
  }

  refreshRewardMark(): void {
    if (this.buttonReward) mgrTip.setMark(this.buttonReward.node, mgrPkMirror.canRewardLevel(), -10, -10);
  }

  refreshLottery(): void {
    // A need of 0 leaves the label blank and the bar empty, which also avoids dividing by zero.
    // With 1 match joined and 4 needed the bar stands at 0.25.
    const need = mgrPkMirror.getRewardNeedCount();
    if (this.labelProgressMax) this.labelProgressMax.string = need ? String(need) : '';
    if (this.progressBar) this.progressBar.progress = need ? mgrPkMirror.getDailyJoinedCount() / need : 0;
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this.bInited) return;
    const [count, max] = mgrPkMirror.getJoinCount();
    if (this.buttonStartGame) mgrTip.setMark(this.buttonStartGame.node, count > 0, -6, -6);
    // The recovery time is asked for only when no match is left. The countdown therefore shows
    // only with a count of 0 and time still to run, and the remaining count only above 0.
    const remain = count === 0 ? mgrPlayer.getRecoverRemainTime(Const.ITEM_ID_PKMIRROR_COUNT) : 0;
    if (this.nodeRecover) this.nodeRecover.active = count === 0 && remain > 0;
    if (this.labelLeftRecoverTime && count === 0 && remain > 0)
      this.labelLeftRecoverTime.string = Tools.formatTime(remain, '%M:%S');
    if (this.labelRemainCount) {
      this.labelRemainCount.node.active = count > 0;
      if (count > 0) this.labelRemainCount.string = format('剩余次数：%d/%d', count, max);
    }
    const badge = mgrPkMirror.getBadgeCount();
    // The video button shows when videos alone make up the available starts. With no count and 2
    // videos it shows; with 3 counts and no video the normal button stays. With nothing left the
    // first test fails, so the normal button remains and its click explains why.
    const video = badge > 0 && mgrPkMirror.getAdCount() >= badge;
    if (this.nodeVideoButtonStart) this.nodeVideoButtonStart.active = video;
    if (this.nodeNormalButtonStart) this.nodeNormalButtonStart.active = !video;
    // Reports only the change from hidden to shown. If the button goes away and comes back, it is
    // reported again.
    if (video && !this.videoStartShown) mgrStatics.statisVideoPointEvent(AD_EVENT_PK_TIME, 1);
    this.videoStartShown = video;
  }

  /**
   * Shared by the normal start and the finished video. It draws a rival if none is there yet, as
   * when a click comes before the entrance has ended. If there is still none it leaves before
   * recording or changing scene. The join count is not lowered here.
   */
  startMatch(): void {
    if (!this.target) this.pickTarget();
    const target = this.target;
    if (!target) return;
    if (mgrChannel.canUseVideoRecord()) mgrVideoRecorder.startRecord();
    mgrDirector.warpSceneWithEffect('vRoomScene', {
      targetName: target.name,
      targetStruct: avatarOfText(target.data),
      targetWeight: target.weight,
      target,
      stageId: mgrPkMirror.seasonSubjectStageId || DEFAULT_SUBJECT_STAGE_ID,
    });
  }

  private stopRecording(): void {
    // Uses the same channel check as the start of recording, so channels without recording are
    // never asked to stop one.
    if (mgrChannel.canUseVideoRecord()) mgrVideoRecorder.stopRecord();
  }

  onTouchButtonStartGame(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vPkMirrorScene.buttonStartGame.click' });
    // The counts are read again at the click rather than taken from the button on show, by the
    // same comparison as in update.
    const badge = mgrPkMirror.getBadgeCount();
    if (badge <= 0) {
      mgrTip.showMsgTip('次数不足，请稍后再试');
      return;
    }
    // Only the video is triggered here. The match waits for the success message, so a video that
    // brings none starts nothing.
    if (mgrPkMirror.getAdCount() >= badge) {
      mgrAd.triggerAdEvent(AD_EVENT_PK_TIME, null, true);
      mgrStatics.statisVideoPointEvent(AD_EVENT_PK_TIME, 2);
      return;
    }
    mgrStatics.statisCommonEvent(1913);
    this.startMatch();
  }

  onMsgAdEventSuccess(payload?: { adEventId?: unknown }): void {
    // The message is shared with other ads, so their ids are ignored, as is a missing payload.
    if (payload?.adEventId !== AD_EVENT_PK_TIME) return;
    // Added before the match starts, so the count already holds the extra matches when the scene
    // changes: 0 becomes 3.
    mgrPkMirror.addJoinCount(VIDEO_EXTRA_COUNT);
    this.startMatch();
  }

  onTouchButtonChange(ev: EventTouchEx): void {
    if (!ev.isClick() || this.bChanging) return;
    mgrStatics.statisCommonEvent(1912);
    const side = this.enemy;
    const root = side?.root;
    // With nothing to slide, the rival changes at once and the changing flag stays down.
    if (!side || !root) {
      this.pickTarget();
      return;
    }
    // Raised before the slide begins and lowered by its last step. The new rival is drawn between
    // the two moves, while the side is a full screen width away from home, so the swap is not
    // seen.
    this.bChanging = true;
    runAction(
      root,
      sequence(
        moveTo(SLIDE_SECONDS, side.homeX + mgrDirector.width, root.y),
        callFunc(() => this.pickTarget()),
        moveTo(SLIDE_SECONDS, side.homeX, root.y),
        callFunc(() => (this.bChanging = false)),
      ),
    );
  }

  onTouchButtonRank(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    mgrStatics.statisCommonEvent(1914);
    mgrDirector.openDialog('vPkMirrorRankDialog');
  }

  onTouchButtonReward(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // Recording ends before the dialog opens, as it does before leaving through the back button.
    this.stopRecording();
    mgrDirector.openDialog('vPkMirrorAdventureDialog');
  }

  onTouchButtonBack(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // Tells the guide about the click before the scene is left.
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vPkMirrorScene.buttonBack.click' });
    this.stopRecording();
    mgrDirector.warpSceneWithEffect('vMergeScene');
  }
}

// Runs when the module is imported and ties the class to its name.
registerView('vPkMirrorScene', vPkMirrorScene);
