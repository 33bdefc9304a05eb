/*
 * Lets the player dress a doll from three tabbed lists of parts and hands the chosen part ids to
 * the commit dialog. The three picks are the shared state: they are seeded from the last clothes,
 * changed by tapping a cell, read by the list cells to mark the active part, and collected again
 * on commit. Picks and avatar are updated side by side, so code that changes one must change the
 * other and then refresh the lists. A pooled fairy and an optional video recording run alongside,
 * and the recording has to be stopped before its length can be read.
 */
import { Node } from '../../../engine/core/Node';
import {
  delayTime,
  moveBy,
  moveTo,
  repeatForever,
  runAction,
  sequence,
  stopAllActions,
} from '../../../engine/actions';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { SceneBase } from '../../../zqframework/view/SceneBase';
import { ReuseList, type ReuseCell } from '../../../zqframework/view/reuse/ReuseList';
import { ReuseLayouterVBox } from '../../../zqframework/view/reuse/ReuseLayouters';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrFateFairy } from '../../manager/mgrFateFairy';
import { mgrGuide } from '../../manager/mgrGuide';
import { type ComPartEntry, mgrPart } from '../../manager/mgrPart';
import { mgrPool } from '../../manager/mgrPool';
import { MSG_PVP_UPLOAD_SUCCESS } from '../../manager/mgrPvp';
import { mgrTip } from '../../manager/mgrTip';
import { mgrVideoRecorder } from '../../manager/mgrVideoRecorder';
import { MSG_CONCLUSION_SUCCESS } from '../../struct/cosmeticMessages';
import { copBool, isGuiding } from '../dialog/clothingViewKit';
import { CLOTH_TRIAL_AD_EVENT } from '../dialog/vClothTrialDialog';
import { vComboAvatar } from '../node/vComboAvatar';
import type { vClothItem } from '../node/vClothItem';
import { buttonBinding, nodeBinding, setShown } from '../../../zqframework/view/viewKit';

/** Replace groups of the three tabs: head, body, foot. */
export const TAB_GROUPS = [2, 1, 3] as const;
/**
 * Runs parallel to TAB_GROUPS: tab 0 is Head with group 2, tab 1 is Body with group 1, tab 2 is
 * Foot with group 3. The strings are also spliced into field names such as nodeListHead and
 * nodeHeadSelected, so renaming one of those fields breaks the lookup without a type error.
 */
const TAB_NAMES = ['Head', 'Body', 'Foot'] as const;
const CELL = 98;
const CELL_GAP = 15;
const SLIDE = 200;

type Anim = Node & { play?(name: string, loop?: boolean): void };

/** Dressing the clothing doll for the weekly vote contest. */
export class vClothScene extends SceneBase {
  nodeAvatar: Node | null = null;
  nodeFairy: Node | null = null;
  nodeRight: Node | null = null;
  buttonBack: ScleableButton | null = null;
  buttonReset: ScleableButton | null = null;
  buttonCommit: ScleableButton | null = null;
  buttonHead: ScleableButton | null = null;
  buttonBody: ScleableButton | null = null;
  buttonFoot: ScleableButton | null = null;
  nodeHeadSelected: Node | null = null;
  nodeBodySelected: Node | null = null;
  nodeFootSelected: Node | null = null;
  nodeListHead: Node | null = null;
  nodeListBody: Node | null = null;
  nodeListFoot: Node | null = null;

  /**
   * -1 marks a group with nothing chosen. Part ids are taken to be above 0, which submissionList()
   * and the commit check rely on.
   */
  chooseHeadPartId = -1;
  chooseBodyPartId = -1;
  chooseFootPartId = -1;
  /**
   * Starts at -1 so that the first showTab() call is not taken for a repeat of the tab already
   * shown.
   */
  chooseTypeIndex = -1;
  /**
   * Keyed by replace group, not by tab index. Trial ads that succeed add to it, and it lasts no
   * longer than this scene object.
   */
  trialDatas: Record<number, number[]> = { 1: [], 2: [], 3: [] };
  comboAvatar: vComboAvatar | null = null;
  /**
   * 0 means that no recording was started; in the same way an end time of 0 means that none has
   * been stopped yet.
   */
  recordStartTime = 0;
  recordEndTime = 0;
  lists: ReuseList[] = [];
  private fairy: Anim | null = null;
  private firstCellRegistered = false;

  override _getResourceName(): string {
    return 'scene/vClothScene';
  }

  override _getResourceBindingConfig(): BindingConfig {
    const cfg: BindingConfig = {
      CC_nodeAvatar: nodeBinding('nodeAvatar'),
      CC_nodeFairy: nodeBinding('nodeFairy'),
      CC_nodeRight: nodeBinding('nodeRight'),
      CC_buttonBack: buttonBinding('buttonBack'),
      CC_buttonReset: buttonBinding('buttonReset'),
      CC_buttonCommit: buttonBinding('buttonCommit'),
    };
    for (const t of TAB_NAMES) {
      cfg[`CC_button${t}`] = buttonBinding(`button${t}`);
      cfg[`CC_node${t}Selected`] = nodeBinding(`node${t}Selected`);
      cfg[`CC_nodeList${t}`] = nodeBinding(`nodeList${t}`);
    }
    return cfg;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.slideIn(this.nodeRight, SLIDE);
    this.slideIn(this.buttonBack?.node, -SLIDE);
    this.comboAvatar = new vComboAvatar();
    this.nodeAvatar?.addChild(this.comboAvatar);
    // The picks must be in place before the lists are built, because the cell setter compares its
    // entry with the current pick.
    this.setPicksFrom(mgrPart.getLastClothes());
    this.comboAvatar.fillByPartIds(mgrPart.getLastClothes());
    this.comboAvatar.refresh();
    // Built in the order of TAB_GROUPS, so lists[i] belongs to tab i; pick() depends on this to
    // find the list it has to refresh.
    this.lists = TAB_GROUPS.map((group, i) => this.buildList(group, this.listArea(i)));
    this.showTab(1);
    this.showFairy(mgrFateFairy.getCurrNpcId());
    this.registerListeners({
      [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess,
      [MSG_CONCLUSION_SUCCESS]: this.onMsgConclusionSuccess,
      [MSG_PVP_UPLOAD_SUCCESS]: () => {},
    });
    if (this.buttonCommit) mgrGuide.registerGuideNode('vClothScene.buttonCommit', this.buttonCommit.node);
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vClothScene.beginGuide' });
    if (mgrChannel.canUseVideoRecord()) {
      mgrVideoRecorder.startRecord();
      this.recordStartTime = Tools.time();
    }
    if (!isGuiding()) mgrTip.tryShowAdPartDialog();
  }

  override onDestroy(): void {
    // The fairy belongs to the pool, so it is detached and handed back before the base class tears
    // the scene down.
    this.releaseFairy();
    mgrAd.closeBannerAd();
    super.onDestroy();
  }

  /**
   * Reads the resting position first, shifts the node by dx, waits 0.2 s and moves it back in
   * another 0.2 s. A node resting at x 300 with dx 200 starts at 500 and ends at 300; the target
   * is absolute, so it lands exactly where it was laid out.
   */
  private slideIn(node: Node | null | undefined, dx: number): void {
    if (!node) return;
    const home = { x: node.x, y: node.y };
    node.x += dx;
    runAction(node, sequence(delayTime(0.2), moveTo(0.2, home.x, home.y)));
  }

  private listArea(i: number): Node | null {
    return (this as unknown as Record<string, Node | null>)[`nodeList${TAB_NAMES[i]}`];
  }

  // ---- picks ----

  getPick(group: number): number {
    return group === 2 ? this.chooseHeadPartId : group === 1 ? this.chooseBodyPartId : this.chooseFootPartId;
  }

  /**
   * A group other than 1, 2 or 3 is ignored.
   */
  setPick(group: number, id: number): void {
    if (group === 2) this.chooseHeadPartId = id;
    else if (group === 1) this.chooseBodyPartId = id;
    else if (group === 3) this.chooseFootPartId = id;
  }

  setPicksFrom(ids: readonly number[]): void {
    // Clearing all three groups first means that a group with no part in ids ends at -1 instead of
    // keeping its old pick. Ids without a table row are skipped, and if two ids share a group the
    // later one wins.
    for (const g of TAB_GROUPS) this.setPick(g, -1);
    for (const id of ids) {
      const row = mgrCfg.quietGet('part_compress_db', id);
      if (row) this.setPick(row.replaceType, row.id);
    }
  }

  /** Tapping the group's pick takes it off; any other part goes on. */
  pick(partId: number): void {
    const row = mgrCfg.quietGet('part_compress_db', partId);
    if (!row || !this.comboAvatar) return;
    const group = row.replaceType;
    // With head part 12 chosen, tapping 12 removes it and stores -1, while tapping 15 replaces it
    // and stores 15. Both branches change the avatar and the pick together, so the two stay in
    // step.
    if (this.getPick(group) === partId) {
      this.comboAvatar.partRemove(partId);
      this.setPick(group, -1);
    } else {
      this.comboAvatar.partReplace(partId);
      this.setPick(group, partId);
    }
    this.comboAvatar.refresh();
    // Only the tapped group can have changed, so the other two lists are left alone. A group
    // outside TAB_GROUPS gives index -1, and the optional call then does nothing.
    this.lists[TAB_GROUPS.indexOf(group as 1 | 2 | 3)]?.refreshActiveCells();
  }

  isTrialing(group: number, partId: number): boolean {
    return (this.trialDatas[group] ?? []).includes(partId);
  }

  // ---- lists ----

  private buildList(group: number, area: Node | null): ReuseList {
    const list = new ReuseList()
      .setLayouter(new ReuseLayouterVBox().setCellSize(CELL, CELL).setGap(CELL_GAP).setPending(CELL_GAP))
      .setCreator((cell: ReuseCell) => {
        const item = mgrDirector.createView('vClothItem', {
          fOnClick: (partId: number) => this.pick(partId),
        }) as vClothItem | null;
        if (!item) return;
        cell.addChild(item);
        cell.item = item;
        // The flag is shared by all three lists. The guide gets the first cell the body list fills
        // with an item, and cells created later do not replace it.
        if (!this.firstCellRegistered && group === 1) {
          this.firstCellRegistered = true;
          mgrGuide.registerGuideNode('vClothScene.buttonItem1', cell);
        }
      })
      .setSetter((cell: ReuseCell, e: ComPartEntry) => {
        // Asked again on each fill rather than once per list, so a redrawn cell goes by the
        // current ad chance.
        const canTrial = !!mgrAd.isAdEventHasChanceTrigger(CLOTH_TRIAL_AD_EVENT);
        (cell.item as vClothItem | undefined)?.fillData(
          e.partId,
          this.getPick(e.type) === e.partId,
          e.index,
          canTrial,
          this.isTrialing(e.type, e.partId),
          e.bRecommend,
        );
      });
    // Without an area the list is still built and returned, which keeps lists[] aligned with the
    // tabs, but it is attached to nothing.
    if (area) {
      list.setAnchorPoint(area.anchorX, area.anchorY);
      list.setContentSize(area.width, area.height);
      area.addChild(list);
    }
    list.setDatas(mgrPart.getComPartList(group));
    return list;
  }

  refreshAllLists(): void {
    for (const l of this.lists) l.refreshActiveCells();
  }

  showTab(index: number): void {
    if (index === this.chooseTypeIndex) return;
    this.chooseTypeIndex = index;
    TAB_NAMES.forEach((t, i) => {
      setShown(this.listArea(i), i === index);
      setShown((this as unknown as Record<string, Node | null>)[`node${t}Selected`], i === index);
    });
  }

  // ---- fairy ----

  private showFairy(npcId: unknown): void {
    if (!copBool('b_show_fate_fairy') || !this.nodeFairy) return;
    // A missing npc id, table row or spineId all end as an empty string; the method then returns
    // and a fairy already on show stays.
    const spineId = npcId ? String(mgrCfg.quietGet('fairy_doll_db', npcId)?.spineId ?? '') : '';
    if (!spineId) return;
    const anim = mgrPool.get('spine', spineId) as Anim | null;
    if (!anim) return;
    // The old fairy goes only once its replacement is in hand, so a failed pool lookup does not
    // leave the spot empty.
    this.releaseFairy();
    this.nodeFairy.addChild(anim);
    anim.setPosition(0, 0);
    anim.play?.('mov_2', true);
    // Up 5 and down 5 cancel out, so the endless 1.6 s loop does not drift away from the origin
    // set above.
    runAction(anim, repeatForever(sequence(moveBy(0.8, 0, 5), moveBy(0.8, 0, -5))));
    this.fairy = anim;
  }

  private releaseFairy(): void {
    const f = this.fairy;
    // Clearing the field before anything else means a second call finds nothing and cannot put the
    // same node into the pool twice.
    this.fairy = null;
    if (!f || !f.isValid) return;
    // The bobbing repeats forever, so it has to be stopped before the node is kept for reuse.
    stopAllActions(f);
    f.removeFromParent();
    mgrPool.put(f);
  }

  onMsgConclusionSuccess(payload?: { npcId?: unknown }): void {
    this.showFairy(payload?.npcId);
  }

  onMsgAdEventSuccess(payload?: { adEventId?: unknown; userData?: { partId?: unknown } }): void {
    if (payload?.adEventId !== CLOTH_TRIAL_AD_EVENT) return;
    const row = mgrCfg.quietGet('part_compress_db', payload.userData?.partId);
    if (!row) return;
    const tried = (this.trialDatas[row.replaceType] ??= []);
    // A part is noted once, even if its ad succeeds repeatedly.
    if (!tried.includes(row.id)) tried.push(row.id);
  }

  // ---- recording ----

  private stopRecord(): void {
    if (!this.recordStartTime) return;
    // The first end time is kept, so committing again after closing the dialog reports the same
    // length as before.
    if (!this.recordEndTime) this.recordEndTime = Tools.time();
    mgrVideoRecorder.stopRecord();
  }

  /**
   * Gives 0 until both ends are known; a start of 100 and an end of 160 give 60.
   */
  recordTime(): number {
    return this.recordStartTime && this.recordEndTime ? this.recordEndTime - this.recordStartTime : 0;
  }

  // ---- buttons ----

  onTouchButtonHead(ev: EventTouchEx): void {
    if (ev.isClick()) this.showTab(0);
  }
  onTouchButtonBody(ev: EventTouchEx): void {
    if (ev.isClick()) this.showTab(1);
  }
  onTouchButtonFoot(ev: EventTouchEx): void {
    if (ev.isClick()) this.showTab(2);
  }

  onTouchButtonBack(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.stopRecord();
    mgrDirector.warpSceneWithEffect('vHubScene');
  }

  onTouchButtonReset(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // Nothing is restored at this point; the prompt does it by calling restoreLast() through the
    // callback.
    mgrTip.alertPrompt2('提示', '要恢复默认装扮吗？', '取消', '恢复', 'em_tips_back', null, () =>
      this.restoreLast(),
    );
    mgrAd.showIntAd('int_tip_reset_to_default');
  }

  restoreLast(): void {
    const last = mgrPart.getLastClothes();
    // The picks go first, since the cells refreshed next read them to decide which part is active.
    this.setPicksFrom(last);
    this.refreshAllLists();
    this.comboAvatar?.fillByPartIds(last);
    this.comboAvatar?.refresh();
  }

  /** Head (when set), body, foot (when set). */
  submissionList(): number[] {
    // Unset groups hold -1 and drop out: head -1, body 34 and foot 56 give [34, 56].
    return [this.chooseHeadPartId, this.chooseBodyPartId, this.chooseFootPartId].filter((id) => id > 0);
  }

  onTouchButtonCommit(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vClothScene.buttonCommit.click' });
    if (this.chooseBodyPartId <= 0) {
      mgrTip.alertPrompt('提示', '必须化好妆才可以提交', '好的', '', null);
      mgrAd.showIntAd('int_tip_not_dress_complete');
      return;
    }
    const ids = this.submissionList();
    const last = mgrPart.getLastClothes();
    // Order does not matter. If the last clothes were [9, 5], the picks [5, 9] count as unchanged,
    // while [5] differs in length and [5, 7] fails because 7 is not among them.
    if (ids.length === last.length && ids.every((id) => last.includes(id))) {
      mgrTip.alertPrompt('提示', '当前搭配与之前提交的内容一致', '好的', 'em_tips_clothes', null);
      return;
    }
    // Stopping sets the end time that recordTime() needs on the next line; the other way round, a
    // first commit would pass 0.
    this.stopRecord();
    mgrDirector.openDialog('vCommitDialog', { ids, recordTime: this.recordTime() });
  }
}

registerView('vClothScene', vClothScene);
