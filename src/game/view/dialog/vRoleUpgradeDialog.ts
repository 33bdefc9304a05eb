/*
 * Shows one role's level, effects and upgrade price, and offers the next level for gold or for a
 * video advert. On load, build picks the button layout, then fill writes the texts and decides
 * which buttons are shown. The tap handlers do not redraw the level themselves: they call mgrRole
 * or mgrAd, and a MSG_ROLE_UPGRADE for this role brings fill back. Once loaded, update polls the
 * gold total and the advert cooldown, so both stay current without a message.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { Layout } from '../../../engine/components/Layout';
import { Toggle } from '../../../engine/components/Toggle';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { format } from '../../../zqframework/utils/zqUtils';
import { mgrAd } from '../../manager/mgrAd';
import { mgrAdNative } from '../../manager/mgrAdNative';
import type { NativeData } from '../../manager/mgrNativeAdSdk';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrRole } from '../../manager/mgrRole';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { MSG_ROLE_UPGRADE } from '../../manager/economyMessages';
import { copBool, isGuiding, isShown, setShown } from '../node/economyViewKit';
import { RewardChoiceDialog, wireRelaxTick } from './rewardChoiceDialog';
import { bindByName } from '../../../zqframework/view/viewKit';
import { showAdFlag } from '../../manager/adFlag';

/**
 * AD_FREE_LEVEL is also the key of the cooldown read by the mask and the tap check; AD_TEMP_LEVEL
 * is the event whose success closes the dialog.
 */
export const AD_FREE_LEVEL = 'free_level';
export const AD_TEMP_LEVEL = 'temp_level';
/**
 * build registers the button of the chosen layout under these names, so a tutorial step needs one
 * name for both layouts.
 */
const GUIDE_UPGRADE = 'vRoleUpgradeDialog.buttonUpgrade';
const GUIDE_CLOSE = 'vRoleUpgradeDialog.buttonClose';
const AD_FLAG_SIZE = { width: 44.55, height: 32.4 };

/**
 * Joins the three parts without a separator. A missing part counts as empty, so 'a', undefined and
 * 'b' give 'ab'.
 */
const descOf = (row: Record<string, any>) =>
  String(row.desc1 ?? '') + String(row.desc2 ?? '') + String(row.desc3 ?? '');

/** Unlocks or raises one fairy role, for gold or (when offered) a video; stays open and refills after each level. */
export class vRoleUpgradeDialog extends RewardChoiceDialog {
  labelName: Label | null = null;
  layoutContent: Layout | null = null;
  labelTitleCur: Label | null = null;
  labelDescCur: Label | null = null;
  nodeNext: Node | null = null;
  labelDescNext: Label | null = null;
  nodeNative: Node | null = null;
  nodeAdImg: Node | null = null;
  spriteAd: Sprite | null = null;
  labelAdTitle: Label | null = null;
  labelAdContent: Label | null = null;
  labelAdTarget: Label | null = null;
  labelGold: Label | null = null;
  buttonClose: ScleableButton | null = null;
  buttonUpgrade2: ScleableButton | null = null;
  labelUpgrade2: Label | null = null;
  labelCost2: Label | null = null;
  nodeButtons: Node | null = null;
  buttonClose3: ScleableButton | null = null;
  buttonUpgrade: ScleableButton | null = null;
  labelCost: Label | null = null;
  buttonTempUpgrade: ScleableButton | null = null;
  spriteAdIcon2: Sprite | null = null;
  buttonAdUpgrade: ScleableButton | null = null;
  labelAdUpgrade: Label | null = null;
  spriteAdIcon: Sprite | null = null;
  nodeMask: Node | null = null;
  labelAd: Label | null = null;
  buttonAdUpgradeRelax: ScleableButton | null = null;
  nodeRelaxAdIcon: Node | null = null;
  labelRelaxCost: Label | null = null;
  toggleRelax: Toggle | null = null;

  /**
   * True when buttonClose3 and buttonUpgrade2 replace buttonClose and buttonUpgrade. It is worked
   * out once in build, and later fills leave it alone.
   */
  private toutiao = false;

  override _getResourceName(): string {
    return 'dialog/vRoleUpgradeDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      ...bindByName(
        'labelName',
        'labelTitleCur',
        'labelDescCur',
        'nodeNext',
        'labelDescNext',
        'nodeNative',
        'nodeAdImg',
        'spriteAd',
        'labelAdTitle',
        'labelAdContent',
        'labelAdTarget',
        'labelGold',
        'buttonClose',
        'buttonUpgrade2',
        'labelUpgrade2',
        'labelCost2',
        'nodeButtons',
        'buttonClose3',
        'buttonUpgrade',
        'labelCost',
        'buttonTempUpgrade',
        'spriteAdIcon2',
        'buttonAdUpgrade',
        'labelAdUpgrade',
        'spriteAdIcon',
        'nodeMask',
        'labelAd',
        'buttonAdUpgradeRelax',
        'nodeRelaxAdIcon',
        'labelRelaxCost',
        'toggleRelax',
      ),
      CC_layoutContent: { varname: 'layoutContent', vartype: Layout },
    };
  }

  /**
   * A missing id gives NaN, which equals nothing, so onMsgRoleUpgrade would then never refill.
   */
  get roleId(): number {
    return Number(this.context.roleId);
  }

  override onOpenDialogCompleted(): void {
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vRoleUpgradeDialog.onOpenDialogCompleted' });
  }

  /**
   * build goes before fill because it reads the shown state of buttonAdUpgrade, which fill
   * changes. The listeners come after both, so no message can start a fill before the layout is
   * chosen.
   */
  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.build();
    this.fill();
    this.registerListeners({
      [MSG_ROLE_UPGRADE]: this.onMsgRoleUpgrade,
      [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess,
    });
    mgrAd.showIntAd('int_enter_role_rpgrade_dialog');
    if (this.nodeNative) {
      mgrAdNative.registerNativeBannerRefreshFun(
        'em_pet_up',
        (data) => this.refreshNative(data),
        this.nodeNative,
      );
    }
  }

  private build(): void {
    this.toutiao = copBool('ad_toutiao') && isShown(this.buttonAdUpgrade) && isShown(this.nodeButtons);
    setShown(this.buttonClose3, this.toutiao);
    setShown(this.buttonUpgrade2, this.toutiao);
    setShown(this.buttonClose, !this.toutiao);
    setShown(this.buttonUpgrade, !this.toutiao);
    if (this.toutiao) setShown(this.buttonTempUpgrade, false);
    const relaxIcon = this.nodeRelaxAdIcon?.getComponent(Sprite) ?? null;
    showAdFlag([this.spriteAdIcon, this.spriteAdIcon2, relaxIcon], AD_FLAG_SIZE);
    const upgrade = this.toutiao ? this.buttonUpgrade2 : this.buttonUpgrade;
    const close = this.toutiao ? this.buttonClose3 : this.buttonClose;
    if (upgrade) mgrGuide.registerGuideNode(GUIDE_UPGRADE, upgrade.node);
    if (close) mgrGuide.registerGuideNode(GUIDE_CLOSE, close.node);
    // The callback redraws just the marker, since the choice of buttons in fill does not depend on
    // the checkbox.
    wireRelaxTick(this.toggleRelax, () => this.refreshRelaxMarker(), this);
  }

  /**
   * Icon and price exclude each other: ticked shows the video icon, unticked the gold price, the
   * same split that onTouchButtonAdUpgradeRelax makes on a tap.
   */
  private refreshRelaxMarker(): void {
    const on = !!this.toggleRelax?.isChecked;
    setShown(this.nodeRelaxAdIcon, on);
    setShown(this.labelRelaxCost, !on);
  }

  private setText(label: Label | null, text: string): void {
    if (label) label.string = text;
  }

  /**
   * Runs on load and after an upgrade of this role. The offer, tutorial and careful answers are
   * taken once at the top, so the button rules at the end agree with each other. A missing role or
   * level row ends the method before those rules.
   */
  fill(): void {
    setShown(this.buttonTempUpgrade, false);
    const offer = mgrRole.tryShowAdUpgradeButton();
    const guiding = isGuiding();
    const careful = mgrAd.isAdCareful();
    let notTop = true;
    this.refreshMask();
    const role = mgrCfg.quietGet('role_db', this.roleId);
    if (!role) return;
    const level = mgrRole.getRoleLevel(this.roleId);
    const name = String(role.name ?? '');
    // Level 0 is a role not yet unlocked: the row of level 1 supplies both the effect text and the
    // unlock price, and the next-level block is hidden.
    if (level === 0) {
      const first = mgrRole.getRoleUpgradeData(this.roleId, 1);
      if (!first) return;
      const cost = Tools.formatNumToStr(Number(first.cost) || 0);
      this.setText(this.labelAdUpgrade, '免费解锁');
      this.setText(this.labelUpgrade2, '解锁');
      this.setText(this.labelName, name + '(未解锁)');
      this.setText(this.labelTitleCur, '解锁属性');
      this.setText(this.labelDescCur, descOf(first));
      setShown(this.nodeNext, false);
      this.setText(this.labelCost, '消耗 ' + cost + ' 仙力解锁');
      this.setText(this.labelCost2, cost);
      this.setText(this.labelRelaxCost, '消耗' + cost + '仙力');
    } else {
      const cur = mgrRole.getRoleUpgradeData(this.roleId, level);
      if (!cur) return;
      // The price sits in the row being reached: at level 4 the current text comes from row 4, the
      // next text and the cost from row 5.
      const next = mgrRole.getRoleUpgradeData(this.roleId, level + 1);
      this.setText(this.labelAdUpgrade, '免费升级');
      this.setText(this.labelUpgrade2, '升级');
      this.setText(this.labelName, name + '(lv' + level + ')');
      this.setText(this.labelTitleCur, '当前属性');
      this.setText(this.labelDescCur, descOf(cur));
      // Without a maxLevel in the role row the limit is 0, so an unlocked role counts as being at
      // the top.
      const top = level >= (Number(role.maxLevel) || 0);
      setShown(this.nodeNext, !top && !!next);
      if (top) {
        setShown(this.buttonAdUpgrade, false);
        notTop = false;
      } else if (next) {
        const cost = Tools.formatNumToStr(Number(next.cost) || 0);
        this.setText(this.labelDescNext, descOf(next));
        this.setText(this.labelCost, '消耗 ' + cost + ' 仙力升级');
        this.setText(this.labelCost2, cost);
        this.setText(this.labelRelaxCost, '消耗' + cost + '仙力');
      }
    }
    // During the tutorial these three rules leave just the gold button. Otherwise, below the top
    // level, no offer gives gold alone, an offer with careful true gives gold plus the video
    // button, and an offer with careful false gives the relax button alone. At the top level
    // outside the tutorial they hide all three.
    setShown(this.buttonUpgrade, guiding || (notTop && (!offer || careful)));
    setShown(this.buttonAdUpgradeRelax, !guiding && notTop && offer && !careful);
    setShown(this.buttonAdUpgrade, !guiding && notTop && offer && careful);
    // 1 reports the offer; requestFreeLevel reports 2 when the video is asked for.
    if (offer) mgrStatics.statisVideoPointEvent(AD_FREE_LEVEL, 1);
    // Has to follow the rules above, because it overrides the gold button even in the tutorial.
    if (copBool('ad_toutiao')) setShown(this.buttonUpgrade, false);
    this.refreshHand();
  }

  /**
   * Reads the shown state that fill has just set, so it has to run last there. The old hand comes
   * off first, as its button may be hidden by now; with neither video button shown, no hand is
   * placed.
   */
  private refreshHand(): void {
    this.hand.remove();
    const target = isShown(this.buttonAdUpgradeRelax)
      ? this.buttonAdUpgradeRelax
      : isShown(this.buttonAdUpgrade)
        ? this.buttonAdUpgrade
        : null;
    if (target) this.hand.show(target.node, this);
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this.isResourceLoaded()) return;
    this.setText(this.labelGold, '拥有仙力：' + mgrPlayer.getGoldStr());
    this.refreshMask();
  }

  /**
   * With 75.5 seconds left the label reads 01:15: 75.5 / 60 rounds down to minute 1, and 75 % 60
   * leaves 15. At zero, or with an unreadable value, the mask is hidden and the text stays
   * untouched.
   */
  private refreshMask(): void {
    const remain = Number(mgrAd.getAdEventRemainCd(AD_FREE_LEVEL)) || 0;
    setShown(this.nodeMask, remain > 0);
    if (remain > 0)
      this.setText(this.labelAd, format('%02d:%02d', Math.floor(remain / 60) % 60, Math.floor(remain) % 60));
  }

  /**
   * With data the advert block is shown and the layout tightened around it; with null or undefined
   * the block is hidden and the wider spacing returns.
   */
  refreshNative(data: NativeData | null | undefined): void {
    const layout = this.layoutContent;
    if (data) {
      if (layout) {
        layout.paddingTop = 20;
        layout.spacingY = 12;
      }
      // Shown before updateLayout, so the layout is computed with the block visible.
      setShown(this.nodeNative, true);
      layout?.updateLayout();
      this.setText(this.labelAdTitle, String(data.title ?? ''));
      this.setText(this.labelAdContent, String(data.desc ?? ''));
      this.setText(this.labelAdTarget, String(data.targetTitle ?? ''));
      const frame = data.spriteFrame ?? null;
      if (this.spriteAd && frame) {
        this.spriteAd.spriteFrame = frame;
        const box = this.nodeAdImg;
        // A width or height of 0 becomes 1, which keeps the divisions below finite.
        const w = frame.width || 1;
        const h = frame.height || 1;
        // The smaller ratio fits the whole picture into the box undistorted: 200 by 100 in a box
        // of 100 by 100 gives min(1, 0.5), so it is drawn at 100 by 50.
        const k = box ? Math.min(box.height / h, box.width / w) : 1;
        this.spriteAd.node.setContentSize(w, h);
        this.spriteAd.node.setScale(k);
      }
      return;
    }
    setShown(this.nodeNative, false);
    if (layout) {
      layout.paddingTop = 40;
      layout.spacingY = 40;
      layout.updateLayout();
    }
  }

  /**
   * The value tells the way taken: 0 for gold, 1 for a video button. A role without a tag in
   * role_db reports nothing.
   */
  private statisUpgrade(value: number): void {
    const tag = mgrCfg.quietGet('role_db', this.roleId, 'roleUpgradeStatisTag');
    if (tag) mgrStatics.statisCommonEvent(tag, value);
  }

  private goldUpgrade(): void {
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vRoleUpgradeDialog.buttonUpgrade.click' });
    this.statisUpgrade(0);
    mgrRole.upgradeRole(this.roleId);
  }

  private requestFreeLevel(): void {
    mgrAd.triggerAdEvent(AD_FREE_LEVEL, { roleId: this.roleId }, true);
    mgrStatics.statisVideoPointEvent(AD_FREE_LEVEL, 2);
  }

  private closeByButton(): void {
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vRoleUpgradeDialog.buttonClose.click' });
    this.closeDialog();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeByButton();
  }
  onTouchButtonClose3(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeByButton();
  }
  onTouchButtonUpgrade(ev: EventTouchEx): void {
    if (ev.isClick()) this.goldUpgrade();
  }
  onTouchButtonUpgrade2(ev: EventTouchEx): void {
    if (ev.isClick()) this.goldUpgrade();
  }

  /**
   * The cooldown is checked again on the tap: while it runs the player gets a tip, and neither the
   * statistic nor the advert request goes out.
   */
  onTouchButtonAdUpgrade(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    if ((Number(mgrAd.getAdEventRemainCd(AD_FREE_LEVEL)) || 0) > 0) {
      mgrTip.showMsgTip('广告冷却中');
      return;
    }
    this.statisUpgrade(1);
    this.requestFreeLevel();
  }

  onTouchButtonAdUpgradeRelax(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    if (this.toggleRelax?.isChecked) this.requestFreeLevel();
    else mgrRole.upgradeRole(this.roleId);
  }

  onTouchButtonTempUpgrade(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.statisUpgrade(1);
    mgrAd.triggerAdEvent(AD_TEMP_LEVEL, { roleId: this.roleId }, true);
  }

  /**
   * Both sides are numbers, so an id sent as the text '3' still matches role 3. Upgrades of other
   * roles are ignored.
   */
  onMsgRoleUpgrade(payload: { roleId?: unknown }): void {
    if (Number(payload?.roleId) === this.roleId) this.fill();
  }

  onMsgAdEventSuccess(payload: { adEventId?: unknown }): void {
    if (payload?.adEventId === AD_TEMP_LEVEL) this.closeDialog();
  }
}

registerView('vRoleUpgradeDialog', vRoleUpgradeDialog);
