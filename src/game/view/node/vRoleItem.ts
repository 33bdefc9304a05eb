import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { callFunc, runAction, scaleTo, sequence, stopAllActions } from '../../../engine/actions';
import type { Vec2 } from '../../../engine/core/math';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { Const } from '../../Const';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPool } from '../../manager/mgrPool';
import { mgrRole } from '../../manager/mgrRole';
import { mgrSound } from '../../manager/mgrSound';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_ITEM_AMOUNT_CHANGED } from '../../manager/gameMessages';
import {
  MSG_AD_MORE_LUCKY_OPEN,
  MSG_LUCKY_TIME_BEGIN,
  MSG_LUCKY_TIME_END,
  MSG_ROLE_AUTO_INCOME,
  MSG_ROLE_UPGRADE,
} from '../../manager/economyMessages';
import { MSG_AD_MORE_LUCKY_CLOSE, buttonBinding, setShown } from './economyViewKit';
import type { vIconLand } from './vIconLand';
import { showAdFlag } from '../../manager/adFlag';
import { nodeBinding } from '../../../zqframework/view/viewKit';

const SOUND_PAYMENT = 105;
const MORE_LUCKY_COUNTDOWN = 90;
/** Landing offsets around each role: [x from, x to, y from, y to]. */
const BALL_RANGES: Readonly<Record<number, readonly [number, number, number, number]>> = Object.freeze({
  1: [-70, 20, -150, -60],
  2: [-70, 60, -120, -60],
  3: [-70, 60, -100, -40],
  4: [-70, 60, -120, -60],
  5: [-80, 20, -120, -60],
});
/** A landing offset is drawn again while it falls on the role; a bounded number of tries keeps a bad layout from hanging. */
const MAX_OFFSET_TRIES = 50;

interface SpineLike extends Node {
  play?(name?: string | string[], loop?: boolean): void;
  setTimeScale?(scale: number): void;
}

interface AutoIncome {
  roleId?: unknown;
  income?: unknown;
  count?: unknown;
  more?: unknown;
  maxLandCount?: unknown;
  incomeTime?: unknown;
}

/** One fairy of the hub: its animation, level, badges, and the income balls it throws. */
export class vRoleItem extends ViewBase {
  nodeRole: Node | null = null;
  buttonItem: ScleableButton | null = null;
  nodeLock: Node | null = null;
  nodeLevel: Node | null = null;
  labelLevel: Label | null = null;
  labelTempLevel: Label | null = null;
  nodeIncome: Node | null = null;
  nodeAd: Node | null = null;
  buttonAd: ScleableButton | null = null;
  spriteAdIcon: Sprite | null = null;
  nodeAdMoreLucky: Node | null = null;
  buttonAdMoreLucky: ScleableButton | null = null;
  labelAdMoreLucky: Label | null = null;

  spine: SpineLike | null = null;
  _iconLands: { item: vIconLand; posY: number }[] = [];
  _timer: Timer | null = null;
  _count = 0;

  override _getResourceName(): string {
    return 'node/vRoleItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeRole: nodeBinding('nodeRole'),
      CC_buttonItem: buttonBinding('buttonItem'),
      CC_nodeLock: nodeBinding('nodeLock'),
      CC_nodeLevel: nodeBinding('nodeLevel'),
      CC_labelLevel: { varname: 'labelLevel', vartype: Label },
      CC_labelTempLevel: { varname: 'labelTempLevel', vartype: Label },
      CC_nodeIncome: nodeBinding('nodeIncome'),
      CC_nodeAd: nodeBinding('nodeAd'),
      CC_buttonAd: buttonBinding('buttonAd'),
      CC_spriteAdIcon: { varname: 'spriteAdIcon', vartype: Sprite },
      CC_nodeAdMoreLucky: nodeBinding('nodeAdMoreLucky'),
      CC_buttonAdMoreLucky: buttonBinding('buttonAdMoreLucky'),
      CC_labelAdMoreLucky: { varname: 'labelAdMoreLucky', vartype: Label },
    };
  }

  get roleId(): number {
    return Number(this.context.roleId);
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const row = mgrCfg.quietGet('role_db', this.roleId);
    if (row) {
      const spine = mgrPool.get('spine', row.spineId) as SpineLike | null;
      if (spine && this.nodeRole) {
        this.nodeRole.addChild(spine);
        spine.setPosition(0, 0);
        spine.play?.('mov_1', true);
        this.spine = spine;
      }
      if (this.roleId === 3 && this.nodeRole) this.nodeRole.y -= 50;
      setShown(this.nodeAdMoreLucky, false);
      showAdFlag([this.spriteAdIcon]);
    }
    this.fill();
    this.registerListeners({
      [MSG_ROLE_UPGRADE]: this.onMsgRoleUpgrade,
      [MSG_ROLE_AUTO_INCOME]: this.onMsgAutoIncome,
      [MSG_LUCKY_TIME_BEGIN]: this.onMsgLuckyTimeBegin,
      [MSG_LUCKY_TIME_END]: this.onMsgLuckyTimeEnd,
      [MSG_GUIDE_POINT]: this.refreshBadges,
      [MSG_ITEM_AMOUNT_CHANGED]: this.onMsgItemAmountChanged,
      [MSG_AD_MORE_LUCKY_OPEN]: this.onMsgMoreLuckyOpen,
      [MSG_AD_MORE_LUCKY_CLOSE]: this.onMsgMoreLuckyClose,
    });
  }

  override onDestroy(): void {
    // Balls still lying go with the hub, and the gold they hold with them.
    for (const e of this._iconLands.splice(0)) e.item.release();
    this._timer?.stop();
    this._timer = null;
    if (this.spine) {
      mgrPool.put(this.spine);
      this.spine = null;
    }
    super.onDestroy();
  }

  // ---- fill ----

  fill(): void {
    const level = mgrRole.getRoleLevel(this.roleId);
    setShown(this.nodeLock, level === 0);
    if (this.labelLevel) this.labelLevel.string = level === 0 ? '未解锁' : 'LV' + level;
    const info = mgrRole.getRoleInfo(this.roleId);
    if (this.labelTempLevel) this.labelTempLevel.string = info && info.tempLevel > 1 ? '+5' : '';
    this.refreshBadges();
    this.refreshMark();
  }

  refreshBadges(): void {
    const lucky = mgrRole.tryShowDoubleLucky(this.roleId);
    setShown(this.nodeAd, lucky);
    if (lucky) mgrStatics.statisVideoPointEvent('lucky_time', 1);
    setShown(this.buttonAdMoreLucky, !mgrRole.isSpecialTime());
  }

  private refreshMark(): void {
    if (this.nodeLevel) mgrTip.setMark(this.nodeLevel, mgrRole.canUpgrade(this.roleId), 5, -3, 1);
  }

  onMsgRoleUpgrade(payload: { roleId?: unknown }): void {
    if (Number(payload?.roleId) !== this.roleId) return;
    this.fill();
    const tag = mgrCfg.quietGet('role_db', this.roleId, 'roleLevelStatisTag');
    if (tag) mgrStatics.statisCommonEvent(tag, mgrRole.getRoleLevel(this.roleId));
  }

  onMsgItemAmountChanged(payload: { itemId?: unknown }): void {
    if (Number(payload?.itemId) === Const.ITEM_ID_GOLD) this.refreshMark();
  }

  onMsgLuckyTimeBegin(payload: { isAllRole?: unknown; roleId?: unknown; timeScale?: unknown }): void {
    setShown(this.nodeAd, false);
    if (payload?.isAllRole || Number(payload?.roleId) === this.roleId) {
      this.spine?.setTimeScale?.(Number(payload.timeScale) || 1);
    }
    this.fill();
  }

  onMsgLuckyTimeEnd(): void {
    this.refreshBadges();
    this.spine?.setTimeScale?.(1);
    this.fill();
  }

  // ---- income balls ----

  onMsgAutoIncome(payload: AutoIncome): void {
    if (Number(payload?.roleId) !== this.roleId) return;
    const income = Number(payload.income) || 0;
    const count = Math.max(1, Math.floor(Number(payload.count) || 1));
    const more = Number(payload.more) || 1;
    const maxLand = Number(payload.maxLandCount) || 0;
    const incomeTime = Number(payload.incomeTime) || 0;
    const room = maxLand - this._iconLands.length;
    if (room > 0) {
      const k = Math.min(count, room);
      for (let i = 0; i < k; i++) this.createOneBall(income * more, (incomeTime / count) * i);
      if (count - k > 0 && this.nodeIncome) {
        mgrTip.playIconTip(Const.ITEM_ID_GOLD, income, this.nodeIncome, { count: count - k, more });
      }
    } else if (this._iconLands.length > 0) {
      const index = Tools.random(0, this._iconLands.length - 1);
      const [old] = this._iconLands.splice(index, 1);
      old.item.actionFadeOut();
      this.createOneBall(income * more, 0);
    }
    mgrSound.play(SOUND_PAYMENT);
  }

  /** A landing offset around the role that does not fall on the role itself. */
  private drawOffset(): Vec2 {
    const [x0, x1, y0, y1] = BALL_RANGES[this.roleId] ?? BALL_RANGES[1];
    const hit = this.buttonItem?.node ?? null;
    let p = { x: Tools.random(x0, x1), y: Tools.random(y0, y1) };
    for (let i = 0; hit && i < MAX_OFFSET_TRIES && this.inRoleBox(hit, p); i++) {
      p = { x: Tools.random(x0, x1), y: Tools.random(y0, y1) };
    }
    return p;
  }

  private inRoleBox(hit: Node, p: Vec2): boolean {
    const left = hit.x - hit.width * hit.anchorX;
    const bottom = hit.y - hit.height * hit.anchorY;
    return p.x >= left && p.x <= left + hit.width && p.y >= bottom && p.y <= bottom + hit.height;
  }

  createOneBall(value: number, delay: number): vIconLand | null {
    const layer = mgrTip.getTipIconRootNode();
    if (!layer) return null;
    const ball = mgrPool.get('view', 'vIconLand') as vIconLand | null;
    if (!ball) return null;
    const offset = this.drawOffset();
    const world = this.convertToWorldSpaceAR({ x: 0, y: 0 });
    layer.addChild(ball);
    const local = layer.convertToNodeSpaceAR(world);
    ball.setPosition(local.x, local.y);
    ball.fillDataAndActionIn(value, offset, delay, mgrRole.getRoleLevel(this.roleId));
    this._iconLands.push({ item: ball, posY: offset.y });
    // Lower balls stand in front.
    this._iconLands.sort((a, b) => b.posY - a.posY);
    this._iconLands.forEach((e, i) => (e.item.zIndex = i));
    return ball;
  }

  // ---- touches ----

  /** Every touch of the hub scene comes through here: role taps and ball collection. */
  tuochScene(ev: EventTouchEx): void {
    const hit = this.buttonItem?.node;
    if (
      ev.isClick() &&
      !mgrRole.isSpecialTime() &&
      hit &&
      hit.activeInHierarchy &&
      Tools.isWorldLocaInNode(hit, ev.getLocation())
    ) {
      mgrDirector.openDialog('vRoleUpgradeDialog', { roleId: this.roleId });
      this.sendMsg(MSG_GUIDE_POINT, { id: 'vHubScene.role1.click' });
    }
    for (let i = this._iconLands.length - 1; i >= 0; i--) {
      const entry = this._iconLands[i];
      if (!entry.item.isValid) {
        this._iconLands.splice(i, 1);
        continue;
      }
      if (!entry.item.tuochIcon(ev)) continue;
      this._iconLands.splice(i, 1);
      if (!mgrRole.tryTrigMoreLucky(this.roleId)) mgrRole.tryAddCountRainbowPower();
    }
  }

  /** The role's own button does nothing: the scene routes every touch. */
  onTouchButtonItem(_ev: EventTouchEx): void {}

  onTouchButtonAd(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    mgrAd.triggerAdEvent('lucky_time', undefined, true);
    mgrStatics.statisVideoPointEvent('lucky_time', 2);
    setShown(this.nodeAd, false);
  }

  // ---- more-lucky badge ----

  onMsgMoreLuckyOpen(): void {
    setShown(this.nodeAdMoreLucky, false);
  }

  onMsgMoreLuckyClose(payload: { roleId?: unknown; bFirstCreate?: unknown }): void {
    if (Number(payload?.roleId) !== this.roleId) return;
    Timer.callLater(
      0.3,
      () => {
        this.showCount();
        const badge = this.nodeAdMoreLucky;
        if (badge) {
          badge.active = true;
          stopAllActions(badge);
          badge.setScale(0);
          runAction(badge, scaleTo(0.3, 1));
        }
      },
      this,
    );
    if (payload.bFirstCreate === true) {
      this._timer?.stop();
      const timer = new Timer(1, -1, () => this.countStep());
      this._timer = timer;
      timer.startAndBindToNode(this);
      this._count = MORE_LUCKY_COUNTDOWN;
      this.countStep();
    }
  }

  private showCount(): void {
    // The count may have run below zero while the badge was hidden.
    if (this.labelAdMoreLucky)
      this.labelAdMoreLucky.string = Tools.formatTime(Math.max(0, this._count), '%M:%S');
  }

  countStep(): void {
    this._count--;
    if (!this.isValid) {
      this._timer?.stop();
      return;
    }
    const badge = this.nodeAdMoreLucky;
    if (!badge || !badge.active) return;
    this.showCount();
    if (this._count > 0) return;
    this._count = 0;
    this._timer?.stop();
    this._timer = null;
    mgrRole.setMoreLuckyCd();
    mgrRole.cleanMoreLuckyRoleId();
    if (this.labelAdMoreLucky) this.labelAdMoreLucky.string = '';
    stopAllActions(badge);
    runAction(
      badge,
      sequence(
        scaleTo(0.3, 0),
        callFunc(() => (badge.active = false)),
      ),
    );
  }

  onTouchButtonAdMoreLucky(ev: EventTouchEx): void {
    if (!ev.isClick() || this._count <= 0) return;
    this.sendMsg(MSG_AD_MORE_LUCKY_OPEN);
    mgrDirector.openDialog('vMoreLuckyDialog', { roleId: this.roleId });
  }
}

registerView('vRoleItem', vRoleItem);
