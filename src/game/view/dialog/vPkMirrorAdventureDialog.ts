/*
 * Shows one tier at a time with its icon, lit stars and reward, starting from the player's current
 * tier. selectedLevelIndex is the shared state: the page buttons change it through turnPage, and
 * refreshLevel redraws the page from it. Whether a reward can be claimed is decided by
 * mgrPkMirror, which also remembers the claims, so the dialog keeps no record of its own. When
 * opened with bFromResult it also shows a win or loss banner.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { callFunc, repeatForever, rotateTo, runAction, scaleTo, sequence } from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase, MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { Const } from '../../Const';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrPkMirror } from '../../manager/mgrPkMirror';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { brightStarsInTier, buttonBinding, levelRows, setShown } from '../node/pkMirrorViewKit';
import { vPkMirrorLevelBar } from '../node/vPkMirrorLevelBar';

type Row = Record<string, any>;

const REWARD_REASON = '段位奖励';
const WIN_PARTICLE = 'click_xingxing1';
/**
 * Length of one half of a page turn; folding and unfolding together take 0.3 seconds.
 */
const SQUEEZE_SECONDS = 0.15;

/** Pages through the ten tiers; each achieved tier pays its reward once. */
export class vPkMirrorAdventureDialog extends DialogBase {
  spriteIcon: Sprite | null = null;
  nodeLevelContent: Node | null = null;
  nodeLevel: Node | null = null;
  nodeEffect: Node | null = null;
  spriteIcon1: Sprite | null = null;
  nodeButtonPre: Node | null = null;
  nodeButtonNext: Node | null = null;
  buttonPre: ScleableButton | null = null;
  buttonNext: ScleableButton | null = null;
  buttonReward: ScleableButton | null = null;
  nodeUnArrived: Node | null = null;
  labelTip: Label | null = null;
  buttonClose: ScleableButton | null = null;
  nodeResultSuccess: Node | null = null;
  nodeResultFail: Node | null = null;

  levelTemplates: Row[] = [];
  /**
   * Position in levelTemplates, not a tier id: the tier with id 1 sits at index 0.
   */
  selectedLevelIndex = 0;
  /**
   * True while a page turn is animating; turnPage refuses further steps until it is cleared.
   */
  bAction = false;
  readonly levelBar = new vPkMirrorLevelBar();

  override _getResourceName(): string {
    return 'dialog/vPkMirrorAdventureDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
      CC_nodeLevelContent: { varname: 'nodeLevelContent', vartype: Node },
      CC_nodeLevel: { varname: 'nodeLevel', vartype: Node },
      CC_nodeEffect: { varname: 'nodeEffect', vartype: Node },
      CC_spriteIcon1: { varname: 'spriteIcon1', vartype: Sprite },
      CC_nodeButtonPre: { varname: 'nodeButtonPre', vartype: Node },
      CC_nodeButtonNext: { varname: 'nodeButtonNext', vartype: Node },
      CC_buttonPre: buttonBinding('buttonPre'),
      CC_buttonNext: buttonBinding('buttonNext'),
      CC_buttonReward: buttonBinding('buttonReward'),
      CC_nodeUnArrived: { varname: 'nodeUnArrived', vartype: Node },
      CC_labelTip: { varname: 'labelTip', vartype: Label },
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_nodeResultSuccess: { varname: 'nodeResultSuccess', vartype: Node },
      CC_nodeResultFail: { varname: 'nodeResultFail', vartype: Node },
    };
  }

  override isClickShadowClose(): boolean {
    return false;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.nodeLevel?.addChild(this.levelBar);
    this.levelTemplates = levelRows();
    const current = mgrPkMirror.getRealLevelTemplate();
    // The current tier is matched by id. If there is none, findIndex's -1 or the fallback -1 is
    // raised to 0 and the dialog opens on the first tier.
    const at = current ? this.levelTemplates.findIndex((r) => r.id === current.id) : -1;
    this.selectedLevelIndex = Math.max(0, at);

    // bSuccess counts only together with bFromResult, so a dialog opened on its own shows neither
    // banner.
    const fromResult = !!this.context.bFromResult;
    const won = !!this.context.bSuccess;
    if (this.nodeResultSuccess) this.nodeResultSuccess.active = fromResult && won;
    if (this.nodeResultFail) this.nodeResultFail.active = fromResult && !won;
    if (this.nodeEffect && fromResult && !won) this.nodeEffect.active = false;
    if (fromResult && won && this.spriteIcon) {
      mgrTip.playParticleOnce(WIN_PARTICLE, 0, 0, 1, this.spriteIcon.node);
    }

    // Both refreshes depend on the list and the index set above, so they have to come after them.
    this.refreshLevel();
    this.refreshPageButtons();
    if (this.nodeEffect)
      runAction(this.nodeEffect, repeatForever(sequence(rotateTo(4, 180), rotateTo(4, 360))));
    mgrGuide.registerGuideNode('vPkMirrorAdventureDialog.buttonReward', this.buttonReward?.node);
    mgrGuide.registerGuideNode('vPkMirrorAdventureDialog.buttonClose', this.buttonClose?.node);
  }

  override onOpenDialogCompleted(): void {
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vPkMirrorAdventureDialog.onOpenDialogCompleted' });
  }

  selectedTemplate(): Row | undefined {
    return this.levelTemplates[this.selectedLevelIndex];
  }

  refreshLevel(): void {
    const row = this.selectedTemplate();
    // An empty tier list gives no row, and the page stays as it is.
    if (!row) return;
    if (row.icon && this.spriteIcon) this.spriteIcon.loadFrameKeepSize(String(row.icon));
    const { bCan, tip } = mgrPkMirror.canReceiveLevelReward(row.id);
    setShown(this.buttonReward, bCan);
    // The reward button and this node are opposites. The node therefore covers both refusals, a
    // tier not yet reached and a reward already claimed, and the tip text tells them apart.
    if (this.nodeUnArrived) this.nodeUnArrived.active = !bCan;
    if (this.labelTip) this.labelTip.string = tip;
    const icon = mgrCfg.quietGet('item_template_db', row.rewardItemId1)?.icon;
    if (icon && this.spriteIcon1) this.spriteIcon1.loadFrameKeepSize(String(icon));
    // The number of lit stars depends on the tier shown: with 6 stars, the second tier lights one
    // and the first lights all five.
    this.levelBar.setLevel(brightStarsInTier(row, mgrPlayer.getItemAmount(Const.ITEM_ID_MIRROR_STAR)));
  }

  refreshPageButtons(): void {
    // With ten tiers, index 0 hides the previous button and index 9 hides the next one.
    if (this.nodeButtonPre) this.nodeButtonPre.active = this.selectedLevelIndex > 0;
    if (this.nodeButtonNext)
      this.nodeButtonNext.active = this.selectedLevelIndex < this.levelTemplates.length - 1;
  }

  turnPage(step: number): void {
    const next = this.selectedLevelIndex + step;
    // Steps past either end and taps during a running turn are dropped, not queued, so two quick
    // taps move one page.
    if (this.bAction || next < 0 || next >= this.levelTemplates.length) return;
    this.bAction = true;
    // The index and the page buttons change at once, while the page itself keeps showing the old
    // tier until it is folded flat.
    this.selectedLevelIndex = next;
    this.refreshPageButtons();
    const content = this.nodeLevelContent;
    // Without a node to animate, the page is redrawn directly and the lock released, since no
    // callback would do it later.
    if (!content) {
      this.refreshLevel();
      this.bAction = false;
      return;
    }
    // Folds the content to zero height, swaps the tier while nothing can be seen, unfolds it and
    // only then releases the lock. If the last step did not run, paging would stay blocked.
    runAction(
      content,
      sequence(
        scaleTo(SQUEEZE_SECONDS, 1, 0),
        callFunc(() => this.refreshLevel()),
        scaleTo(SQUEEZE_SECONDS, 1, 1),
        callFunc(() => (this.bAction = false)),
      ),
    );
  }

  onTouchButtonPre(ev: EventTouchEx): void {
    if (ev.isClick()) this.turnPage(-1);
  }

  onTouchButtonNext(ev: EventTouchEx): void {
    if (ev.isClick()) this.turnPage(1);
  }

  onTouchButtonReward(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vPkMirrorAdventureDialog.buttonReward.click' });
    const row = this.selectedTemplate();
    if (!row) return;
    // Asked again at the moment of the tap instead of relying on the button's visibility, so a
    // second call for a claimed tier ends in the tip and pays nothing.
    const { bCan, tip } = mgrPkMirror.canReceiveLevelReward(row.id);
    if (!bCan) {
      mgrTip.showMsgTip(tip);
      return;
    }
    const itemId = Number(row.rewardItemId1);
    // A missing or non-numeric amount becomes 0, so NaN never reaches the player's item count.
    const amount = Number(row.rewardItemAmount1) || 0;
    mgrPlayer.addItemAmount(itemId, amount, REWARD_REASON);
    mgrTip.addGotItemTip(itemId, amount);
    if (row.statisTag) mgrStatics.statisCommonEvent(row.statisTag, 1);
    // The claim has to be recorded before refreshLevel, which asks the manager again; in the other
    // order the button would stay visible for a reward already paid. Check, payment and mark run
    // without a wait between them, so two taps cannot interleave.
    mgrPkMirror.markReward1Level(row.id);
    this.refreshLevel();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // The guide hears about the click before the dialog starts to close.
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vPkMirrorAdventureDialog.buttonClose.click' });
    this.closeDialog();
  }
}

registerView('vPkMirrorAdventureDialog', vPkMirrorAdventureDialog);
