/*
 * Shows ranked players one per page, with their look, outfit parts and a stream of comments flying
 * across. Loading fetches the player list, settles the start position and then builds the pager
 * and the part list, which the first full fill needs. From then on a finished page move changes
 * selectedPlayerIndex, and the labels, parts and comments follow that index. The update loop
 * redraws the vote panel and starts a comment line whenever the random gap has passed. Comments
 * the player sends go through mgrPvpComment into a queue that is served before the stored ones,
 * and likes on a line come back to the dialog through a callback.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import '../../../engine/components/Widget';
import { callFunc, moveTo, runAction, sequence } from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import type { ViewBase } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { getViewClass, registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { ReuseList, type ReuseCell } from '../../../zqframework/view/reuse/ReuseList';
import { ReuseLayouterVGrid } from '../../../zqframework/view/reuse/ReuseLayouters';
import { singlePageReuseList } from '../../../zqframework/view/reuse/singlePageReuseList';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { format } from '../../../zqframework/utils/zqUtils';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import type { RivalRecord } from '../../manager/mgrPkMirror';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrPvpComment, type CommentEntry } from '../../manager/mgrPvpComment';
import { mgrTip } from '../../manager/mgrTip';
import { avatarOfText, buttonBinding, setShown } from '../node/pkMirrorViewKit';
import { vPvpCommentAvatar } from '../node/vPvpCommentAvatar';
import { MSG_PVP_COMMENT_FOLLOW_SUCCESSED, vPvpCommentWordItem } from '../node/vPvpCommentWordItem';
import { labelBinding, nodeBinding } from '../../../zqframework/view/viewKit';

/**
 * Doubles as the mark for "nothing chosen": the send handler compares the label with this text, so
 * both must use the same constant.
 */
export const INPUT_PLACEHOLDER = '点击输入弹幕';
/**
 * The position matters: the three text buttons pick entries 0, 1 and 2 by index.
 */
export const PRESET_TEXTS = ['你好棒，我好喜欢！', '一般般吧！还不错！', '差评！还没我搭配的好看！'];
const LIKE_REWARD_REASON = '名人堂评论投票奖励';
/**
 * How many of the latest line heights are remembered when a new one is chosen.
 */
const BARRAGE_BUFFER = 3;
/**
 * A new line should differ by at least this much in height from the remembered ones.
 */
const BARRAGE_MIN_GAP = 10;
/**
 * Limit on redraws of the height, so a low holder with no free height cannot keep the loop
 * running.
 */
const BARRAGE_TRIES = 10;
const HEAD_SCALE = 0.2;
/** The look's face stands about 600 units above its origin: this centres it in the portrait. */
const HEAD_OFFSET_Y = -120;

/**
 * The creator keeps the avatar on its page so that the settor can refill it when the pager gives
 * the page other data.
 */
interface PageNode extends Node {
  avatar?: vPvpCommentAvatar;
}
interface IconCell extends ReuseCell {
  icon?: ViewBase & { fillByItemId?: (id: number) => void };
}

/** The hall of fame: ranked looks page by page under a barrage of comments that can be liked. */
export class vPvpCommentDialog extends DialogBase {
  nodePager: Node | null = null;
  nodeMsgList: Node | null = null;
  nodeHead: Node | null = null;
  labelRank: Label | null = null;
  labelName: Label | null = null;
  labelHot: Label | null = null;
  labelLikeCount: Label | null = null;
  labelLikeCountTime: Label | null = null;
  labelRewardDesc: Label | null = null;
  labelRewardAmount: Label | null = null;
  spriteRewardIcon: Sprite | null = null;
  nodeParts: Node | null = null;
  nodeComment: Node | null = null;
  nodeInput: Node | null = null;
  nodeTextList: Node | null = null;
  labelInputMsg: Label | null = null;
  buttonStart: ScleableButton | null = null;

  /**
   * Filled once on loading and shared with the pager. onPageShown finds the page by object
   * identity, so the records must stay the same objects.
   */
  players: RivalRecord[] = [];
  /**
   * Zero-based position in players, not a rank.
   */
  selectedPlayerIndex = 0;
  /**
   * Position of the next stored comment to run. It returns to 0 on a page change and after the
   * last comment.
   */
  currTalkDataIndex = 0;
  /**
   * The player's own accepted comments that have not flown yet, oldest first.
   */
  playerSendDataList: CommentEntry[] = [];
  barragePosBuffer: number[] = [];
  lastRefreshTime = 0;
  nextRefreshGap = 0;
  /**
   * False until the first emission, which lets the first update after loading start a line without
   * waiting for a gap.
   */
  bEmitted = false;
  pager: singlePageReuseList | null = null;
  partList: ReuseList | null = null;
  /**
   * Name of the reward icon loaded last. The panel is refreshed every frame, and this keeps it
   * from loading the same frame again.
   */
  private rewardIconShown = '';

  constructor(context?: Record<string, any> | null) {
    super(context);
    this.context.bImmediately = true;
  }

  override _getResourceName(): string {
    return 'dialog/vPvpCommentDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    const cfg: BindingConfig = {
      CC_nodePager: nodeBinding('nodePager'),
      CC_nodeMsgList: nodeBinding('nodeMsgList'),
      CC_nodeHead: nodeBinding('nodeHead'),
      CC_nodeParts: nodeBinding('nodeParts'),
      CC_nodeComment: nodeBinding('nodeComment'),
      CC_nodeInput: nodeBinding('nodeInput'),
      CC_nodeTextList: nodeBinding('nodeTextList'),
      CC_spriteRewardIcon: { varname: 'spriteRewardIcon', vartype: Sprite },
    };
    for (const n of ['labelRank', 'labelName', 'labelHot', 'labelLikeCount', 'labelLikeCountTime'])
      cfg['CC_' + n] = labelBinding(n);
    for (const n of ['labelRewardDesc', 'labelRewardAmount', 'labelInputMsg'])
      cfg['CC_' + n] = labelBinding(n);
    for (const n of [
      'buttonBarrage',
      'buttonStart',
      'nodeBlank',
      'buttonText',
      'buttonSend',
      'buttonLeft',
      'buttonRight',
    ])
      cfg['CC_' + n] = buttonBinding(n);
    for (const n of ['buttonText1', 'buttonText2', 'buttonText3', 'buttonLike', 'buttonClose'])
      cfg['CC_' + n] = buttonBinding(n);
    return cfg;
  }

  override isClickShadowClose(): boolean {
    return false;
  }

  /**
   * The order matters: the pager needs the players and the start index, and showPlayerInfo hands
   * its parts to the list that buildPartList creates.
   */
  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.players = mgrPvpComment.getUsePlayerDatas();
    // A missing or non-numeric index becomes 0, and one outside the list falls back to 0 on the
    // next line. With five players, 3 opens the fourth, while 7 or -1 opens the first.
    const index = Number(this.context.index) || 0;
    this.selectedPlayerIndex = index >= 0 && index < this.players.length ? index : 0;
    this.buildPager();
    this.buildPartList();
    this.showPlayerInfo(true);
    this.closeInput();
  }

  /**
   * Creates the looping pager. The creator runs for a new page, the settor puts a player on it,
   * and the move-end callback tells the dialog which player is now in view.
   */
  private buildPager(): void {
    const pager = new singlePageReuseList();
    pager.setLayoutType('horizontal');
    pager.setLoop(true);
    pager.setCreator((page: PageNode) => {
      const avatar = new vPvpCommentAvatar();
      page.addChild(avatar);
      page.avatar = avatar;
    });
    pager.setSettor((page: PageNode, data: RivalRecord) => page.avatar?.fillByRankPlayer(data));
    pager.setMoveEndCallback((data: RivalRecord) => this.onPageShown(data));
    this.nodePager?.addChild(pager);
    pager.setDatas(this.players);
    // The pager counts pages from 1, so index 3 becomes page 4.
    pager.skipToPage(this.selectedPlayerIndex + 1);
    this.pager = pager;
  }

  /**
   * Builds a six-column grid of item icons whose data are part ids. It is filled later by
   * showPlayerInfo.
   */
  private buildPartList(): void {
    const list = new ReuseList()
      .setLayouter(new ReuseLayouterVGrid().setCellSize(86, 86).setGap(10, 10).setPending(16).setCols(6))
      .setCreator((cell: IconCell) => {
        // The icon class is looked up by name in the view registry. If it is not registered the
        // cell stays empty, and the setter's optional calls then do nothing.
        const ctor = getViewClass('vItemIcon');
        if (!ctor) return;
        const icon = new ctor({ bShowOwn: true, autoShowDetailContext: {} });
        cell.addChild(icon);
        cell.icon = icon;
      })
      .setSetter((cell: IconCell, partId: number) => cell.icon?.fillByItemId?.(partId));
    list.setElasticEnabled(false);
    if (this.nodeParts) {
      list.setContentSize(this.nodeParts.getContentSize());
      this.nodeParts.addChild(list);
    }
    this.partList = list;
  }

  /**
   * Gives undefined when the player list is empty, so callers need a fallback.
   */
  selectedPlayer(): RivalRecord | undefined {
    return this.players[this.selectedPlayerIndex];
  }

  /**
   * Runs when the pager comes to rest. A page that is already selected, or a record not in
   * players, changes nothing. Otherwise the flying lines are removed and the comments start again
   * from the first, because they belong to the previous player.
   */
  onPageShown(data: RivalRecord): void {
    const at = this.players.indexOf(data);
    if (at < 0 || at === this.selectedPlayerIndex) return;
    this.selectedPlayerIndex = at;
    this.currTalkDataIndex = 0;
    this.nodeMsgList?.removeAllChildren();
    this.showPlayerInfo(true);
  }

  /**
   * Writes the selected player's labels. With full set it also rebuilds the portrait and the part
   * list, which is needed only when the player changes. The barrage passes false, so each emission
   * asks for a new hot number without rebuilding the look.
   */
  showPlayerInfo(full: boolean): void {
    const player = this.selectedPlayer();
    if (!player) return;
    if (this.labelRank) this.labelRank.string = String(player.rank);
    if (this.labelName) this.labelName.string = player.name || '';
    if (this.labelHot) this.labelHot.string = format('%d人', mgrPvpComment.randomAHotNumber(player.rank));
    if (!full) return;
    const head = this.nodeHead;
    if (head) {
      // The room is created anew for each player, so the previous one must go first or the looks
      // would pile up.
      head.removeAllChildren();
      const ctor = getViewClass('vCosmeticRoom');
      if (ctor) {
        const room = new ctor() as ViewBase & { fillBySerializeText?: (t: string) => void };
        room.setScale(HEAD_SCALE);
        room.setPosition(0, HEAD_OFFSET_Y);
        head.addChild(room);
        room.fillBySerializeText?.(player.data);
      }
    }
    this.partList?.setDatas(avatarOfText(player.data).getPartDatas());
  }

  override update(dt: number): void {
    super.update(dt);
    // The bound nodes and the player list exist only after loading, so nothing below may run
    // earlier.
    if (!this.isResourceLoaded()) return;
    this.refreshLikePanel();
    const now = Tools.time();
    if (!this.bEmitted || now - this.lastRefreshTime >= this.nextRefreshGap) {
      this.lastRefreshTime = now;
      // Draws a new wait for each line. A draw of 2, for example, gives a gap of about 0.67
      // seconds.
      this.nextRefreshGap = Tools.random(1, 3) / 3;
      this.emitBarrage();
      this.showPlayerInfo(false);
    }
  }

  /**
   * Redraws votes, reward and recovery time from the managers. It runs each frame, so a like or a
   * recovered vote shows up without a message.
   */
  private refreshLikePanel(): void {
    const [left, max] = mgrPvpComment.getLikeCount();
    if (this.labelLikeCount) this.labelLikeCount.string = format('%d/%d', left, max);
    const reward = mgrCfg.quietGet('offline_pvp_comment_like_reward_db', 1) ?? {};
    if (this.labelRewardDesc)
      this.labelRewardDesc.string = format('%d', (Number(reward.count) || 0) - mgrPvpComment.rewardCount);
    if (this.labelRewardAmount) this.labelRewardAmount.string = String(reward.rewardAmount ?? '');
    const icon = String(mgrCfg.quietGet('item_template_db', reward.rewardItemId)?.icon ?? '');
    if (icon && icon !== this.rewardIconShown && this.spriteRewardIcon) {
      this.rewardIconShown = icon;
      this.spriteRewardIcon.loadFrameKeepSize(icon);
    }
    // The remaining time is in seconds, and undefined means no countdown is shown. For example
    // 125.7 gives 2 minutes and 5 seconds, written 2:05.
    const remain = mgrPvpComment.getLikeCountRecoverRemainTime();
    if (this.labelLikeCountTime) {
      this.labelLikeCountTime.string =
        remain === undefined ? '' : format('%d:%02d', Math.floor(remain / 60), Math.floor(remain % 60));
    }
  }

  /** The rank whose comments run now. */
  barrageRank(): number {
    if (this.selectedPlayerIndex === 0) return 1;
    return this.selectedPlayer()?.rank || 1;
  }

  /**
   * Starts one comment line. A comment the player just sent goes first; otherwise the stored
   * comments of the rank run in order and begin again after the last.
   */
  emitBarrage(): void {
    // Set before the early returns, so a rank without comments is tried again after the next gap
    // and not on each frame.
    this.bEmitted = true;
    const rank = this.barrageRank();
    let comment = this.playerSendDataList.shift();
    if (!comment) {
      const talks = mgrPvpComment.getRankTalkData(rank);
      if (!talks.length) return;
      // With three comments the cursor runs 0, 1, 2 and stands at 3 after the last; here it goes
      // back to 0. This also covers a list that has become shorter.
      if (this.currTalkDataIndex >= talks.length) this.currTalkDataIndex = 0;
      comment = talks[this.currTalkDataIndex++];
    }
    const holder = this.nodeMsgList;
    if (!holder) return;
    const line = new vPvpCommentWordItem({
      id: comment.id,
      name: comment.name,
      content: comment.data,
      rank,
      score: comment.score,
      uid: comment.uid,
      // The line only reports which comment was tapped. Votes and reward are handled here in
      // onFollow.
      fOnFollow: (r: number, id: number) => this.onFollow(r, id),
    });
    line.setAnchorPoint(0, 0);
    holder.addChild(line);
    const y = this.pickBarrageHeight(holder.height);
    line.setPosition(0, y);
    const seconds = Tools.random(5, 6);
    // The line moves left at a constant height to two screen widths beyond its start, then
    // destroys itself. With a width of 640 it ends at -1280. Without the last step finished lines
    // would stay in the holder.
    runAction(
      line,
      sequence(
        moveTo(seconds, -2 * mgrDirector.width, y),
        callFunc(() => line.destroy()),
      ),
    );
  }

  /**
   * Draws a random height and redraws while it lies too near a remembered one. With 100, 200 and
   * 300 remembered, 205 is redrawn because it is 5 away from 200, and 215 is taken. After ten
   * redraws the last value is used as it is, so lines may still come close.
   */
  private pickBarrageHeight(height: number): number {
    // Keeps the range at 1 or more even if the holder has no height.
    const h = Math.max(1, Math.floor(height));
    let y = Tools.random(h);
    for (let i = 0; i < BARRAGE_TRIES; i++) {
      if (!this.barragePosBuffer.some((b) => Math.abs(b - y) < BARRAGE_MIN_GAP)) break;
      y = Tools.random(h);
    }
    this.barragePosBuffer.push(y);
    // Only the latest three heights count, since older lines have had more time to move away.
    if (this.barragePosBuffer.length > BARRAGE_BUFFER) this.barragePosBuffer.shift();
    return y;
  }

  /**
   * Handles a like from a barrage line: it checks the votes, records the like, announces it and
   * then pays the reward if the counter has reached the table's count.
   */
  onFollow(rank: number, id: number): void {
    if (mgrPvpComment.getLikeCount()[0] <= 0) {
      mgrTip.showMsgTip('投票次数不足，请稍后再试');
      return;
    }
    mgrPvpComment.like(rank, id);
    // Sent after like() so that listeners read the new score.
    this.sendMsg(MSG_PVP_COMMENT_FOLLOW_SUCCESSED);
    const reward = mgrCfg.quietGet('offline_pvp_comment_like_reward_db', 1);
    const need = Number(reward?.count) || 0;
    // A missing reward row or a count of 0 pays nothing. Without the check on need, a count of 0
    // would pay on each like.
    if (!reward || need <= 0 || mgrPvpComment.rewardCount < need) return;
    // The counter starts again from 0 and is saved before the item is added.
    mgrPvpComment.rewardCount = 0;
    mgrPvpComment.saveRecord();
    const itemId = Number(reward.rewardItemId);
    const amount = Number(reward.rewardAmount) || 0;
    mgrPlayer.addItemAmount(itemId, amount, LIKE_REWARD_REASON);
    mgrTip.addGotItemTip(itemId, amount);
  }

  // ---- comment input ----

  closeInput(): void {
    if (this.nodeInput) this.nodeInput.active = false;
    if (this.nodeTextList) this.nodeTextList.active = false;
    if (this.labelInputMsg) this.labelInputMsg.string = INPUT_PLACEHOLDER;
    setShown(this.buttonStart, true);
  }

  /**
   * Opens the input bar in place of the start button; closeInput reverses both changes.
   */
  onTouchButtonBarrage(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    if (this.nodeInput) this.nodeInput.active = true;
    setShown(this.buttonStart, false);
  }

  onTouchNodeBlank(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeInput();
  }

  onTouchButtonText(ev: EventTouchEx): void {
    if (ev.isClick() && this.nodeTextList) this.nodeTextList.active = !this.nodeTextList.active;
  }

  /**
   * Shared by the three preset buttons. The choice is kept only in the label, from which the send
   * handler reads it, and the list closes.
   */
  private pickPreset(i: number, ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    if (this.labelInputMsg) this.labelInputMsg.string = PRESET_TEXTS[i];
    if (this.nodeTextList) this.nodeTextList.active = false;
  }
  onTouchButtonText1(ev: EventTouchEx): void {
    this.pickPreset(0, ev);
  }
  onTouchButtonText2(ev: EventTouchEx): void {
    this.pickPreset(1, ev);
  }
  onTouchButtonText3(ev: EventTouchEx): void {
    this.pickPreset(2, ev);
  }

  /**
   * Sends the chosen text for the selected player's rank. Permission is checked before the text,
   * so a player who may not comment sees that reason even with nothing chosen.
   */
  onTouchButtonSend(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    const rank = this.selectedPlayer()?.rank || 1;
    const [allowed, message] = mgrPvpComment.checkCanComment(rank);
    if (!allowed) {
      mgrTip.showMsgTip(message || '暂时无法评论');
      return;
    }
    const text = this.labelInputMsg?.string ?? '';
    if (!text || text === INPUT_PLACEHOLDER) {
      mgrTip.showMsgTip('请输入弹幕');
      return;
    }
    // The text was read above, so the label can be cleared now. The choice is therefore gone even
    // if addPlayerData refuses it, and the same preset must be picked again to resend.
    if (this.labelInputMsg) this.labelInputMsg.string = INPUT_PLACEHOLDER;
    const [entry, refusal] = mgrPvpComment.addPlayerData(rank, text);
    if (entry) {
      // Queued rather than shown at once: the next emission takes it from here, ahead of the
      // stored comments.
      this.playerSendDataList.push(entry);
      mgrTip.showMsgTip('发送成功');
    } else if (refusal) {
      mgrTip.showMsgTip(refusal);
    }
  }

  onTouchButtonStart(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.warpSceneWithEffect('vPkMirrorScene');
  }

  onTouchButtonLeft(ev: EventTouchEx): void {
    // "Last" means the previous page here. From the first page the loop leads to the final one.
    if (ev.isClick()) this.pager?.moveToLastPage();
  }

  onTouchButtonRight(ev: EventTouchEx): void {
    if (ev.isClick()) this.pager?.moveToNextPage();
  }

  onTouchButtonLike(): void {}

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }
}

// Runs when the module is imported, so a plain import is enough for the director to open the
// dialog by this name.
registerView('vPvpCommentDialog', vPvpCommentDialog);
