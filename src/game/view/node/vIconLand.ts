import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { getDirector } from '../../../engine/core/Director';
import {
  backOut,
  callFunc,
  delayTime,
  easeIn,
  easeInOut,
  easeOut,
  fadeOut,
  fadeTo,
  jumpBy,
  jumpTo,
  moveBy,
  repeatForever,
  rotateTo,
  runAction,
  scaleTo,
  sequence,
  spawn,
  stopAllActions,
} from '../../../engine/actions';
import type { Vec2 } from '../../../engine/core/math';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { Const } from '../../Const';
import { mgrPlayer, REASON_INCOME_COIN } from '../../manager/mgrPlayer';
import { mgrPool } from '../../manager/mgrPool';
import { mgrSound } from '../../manager/mgrSound';
import { ROLE_MAX_LEVEL } from '../../manager/mgrRole';

const BALL_SIZE = 60;
const SOUND_COLLECT = 101;
/** Where collected balls fly to: just above the bottom centre of the screen. */
const COLLECT_TARGET_Y = 137;

/**
 * One income ball: it takes its gold from the player when it lands and gives it back when the
 * player touches it or a newer ball pushes it out, so the income is seen arriving ball by ball.
 */
export class vIconLand extends ViewBase {
  spriteIcon: Sprite | null = null;
  nodeBlack: Node | null = null;
  labelContent: Label | null = null;
  _levelScale = 0.6;
  /** The ball holds gold only between landing and leaving. */
  private holding = false;
  /** A landing asked for before the layout arrived; it is dropped if the ball is sent away first. */
  private pendingLanding: [number, Vec2, number, number] | null = null;

  override _getResourceName(): string {
    return 'node/vIconLand';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
      CC_nodeBlack: { varname: 'nodeBlack', vartype: Node },
      CC_labelContent: { varname: 'labelContent', vartype: Label },
    };
  }

  get income(): number {
    return Number(this.context.income) || 0;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.setContentSize(BALL_SIZE, BALL_SIZE);
  }

  fillDataAndActionIn(income: number, targetPos: Vec2, delay: number, roleLevel: number): void {
    if (this.isResourceLoaded()) {
      this.landing(income, targetPos, delay, roleLevel);
      return;
    }
    this.pendingLanding = [income, targetPos, delay, roleLevel];
    this.waitResourceLoaded(() => {
      const args = this.pendingLanding;
      this.pendingLanding = null;
      if (args && this.isValid) this.landing(...args);
    });
  }

  private landing(income: number, targetPos: Vec2, delay: number, roleLevel: number): void {
    const want = Math.max(0, Math.floor(Number(income) || 0));
    this.context.targetPos = targetPos;
    // The purse stops at 0: the ball holds, and later gives back, only what it could take.
    const before = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
    mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, -want, REASON_INCOME_COIN, true);
    this.context.income = Math.max(0, before - mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD));
    this.holding = true;
    this._levelScale = 0.6 + (0.4 * (Number(roleLevel) || 0)) / ROLE_MAX_LEVEL;
    const icon = this.spriteIcon?.node ?? null;
    const shadow = this.nodeBlack;
    const label = this.labelContent;
    if (icon) {
      stopAllActions(icon);
      icon.setScale(this._levelScale);
      icon.setPosition(0, 0);
      icon.angle = 0;
    }
    if (label) {
      label.string = '+' + Tools.formatNumToStr(this.income);
      label.node.active = false;
    }
    stopAllActions(this);
    this.setScale(0);
    this.opacity = 255;
    // Untouchable until it appears.
    this.setContentSize(0, 0);
    runAction(
      this,
      sequence(
        delayTime(delay),
        callFunc(() => {
          this.setScale(1);
          this.setContentSize(BALL_SIZE, BALL_SIZE);
        }),
        jumpBy(0.5, targetPos, 50, 1),
        delayTime(0.5),
        callFunc(() => this.idle()),
      ),
    );
    if (shadow) {
      stopAllActions(shadow);
      shadow.opacity = 0;
      shadow.setScale(0);
      runAction(shadow, sequence(delayTime(delay), spawn(fadeTo(0.5, 255), scaleTo(0.5, this._levelScale))));
    }
  }

  private idle(): void {
    const icon = this.spriteIcon?.node;
    const shadow = this.nodeBlack;
    const s = this._levelScale;
    if (icon) {
      runAction(
        icon,
        repeatForever(
          sequence(
            moveBy(0.3, 0, 7).easing(easeOut(1.5)),
            spawn(
              sequence(rotateTo(0.3, 10), rotateTo(0.3, -10), rotateTo(0.3, 10), rotateTo(0.3, 0)),
              sequence(moveBy(0.3, 0, -2), moveBy(0.3, 1, 0), moveBy(0.3, 0, 2), moveBy(0.3, -1, 0)),
            ),
            moveBy(0.3, 0, -7).easing(easeIn(1.5)),
            delayTime(1),
          ),
        ),
      );
    }
    if (shadow) {
      runAction(
        shadow,
        repeatForever(
          sequence(
            scaleTo(0.1, 0.7 * s).easing(easeOut(1.5)),
            delayTime(1.2),
            scaleTo(0.1, s).easing(easeIn(1.5)),
            delayTime(0.5),
          ),
        ),
      );
    }
  }

  /** True when the touch is on the ball, which is then collected. */
  tuochIcon(ev: EventTouchEx): boolean {
    if (!this.isResourceLoaded() || !this.holding) return false;
    if (this.width <= 0 || !Tools.isWorldLocaInNode(this, ev.getLocation())) return false;
    mgrSound.play(SOUND_COLLECT);
    this.actionOut();
    return true;
  }

  private giveBack(): boolean {
    // Sent away before it could land: it never took any gold, so it just goes.
    if (this.pendingLanding) {
      this.pendingLanding = null;
      this.backToPool();
      return false;
    }
    if (!this.isResourceLoaded() || !this.holding) return false;
    this.holding = false;
    mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, this.income, REASON_INCOME_COIN, true);
    this.setContentSize(0, 0);
    return true;
  }

  private leaveParts(): void {
    const icon = this.spriteIcon?.node;
    if (icon) {
      stopAllActions(icon);
      icon.setPosition(0, 0);
      icon.angle = 0;
    }
    const shadow = this.nodeBlack;
    if (shadow) {
      stopAllActions(shadow);
      runAction(shadow, spawn(fadeOut(0.3), scaleTo(0.3, 0)));
    }
    const label = this.labelContent?.node;
    if (label) {
      label.active = true;
      label.setScale(0);
      runAction(label, scaleTo(0.3, 1).easing(easeIn(1.5)));
    }
  }

  private backToPool(): void {
    stopAllActions(this);
    this.removeFromParent();
    mgrPool.put(this);
  }

  /** The hub is closing: a ball still lying is lost with its gold, and leaves without a show. */
  release(): void {
    if (!this.isValid) return;
    this.pendingLanding = null;
    this.holding = false;
    this.backToPool();
  }

  /** A collection: the gold comes back and the ball flies down to the player's purse. */
  actionOut(): void {
    if (!this.giveBack()) return;
    this.leaveParts();
    stopAllActions(this);
    const parent = this.parent;
    const world = { x: getDirector().designWidth / 2, y: COLLECT_TARGET_Y };
    const target = parent ? parent.convertToNodeSpaceAR(world) : world;
    runAction(
      this,
      sequence(
        spawn(moveBy(0.3, 0, 60).easing(easeIn(1.5)), scaleTo(0.3, 1).easing(backOut())),
        moveBy(0.3, 0, 5),
        spawn(
          jumpTo(0.5, target, 100, 1).easing(easeIn(1.5)),
          sequence(
            scaleTo(0.2, 1).easing(easeInOut(1.5)),
            delayTime(0.1),
            scaleTo(0.2, 0.5).easing(easeOut(1.5)),
          ),
        ),
        callFunc(() => this.backToPool()),
      ),
    );
  }

  /** Pushed out by a newer ball: the gold comes back and the ball fades where it lies. */
  actionFadeOut(): void {
    if (!this.giveBack()) return;
    this.leaveParts();
    stopAllActions(this);
    runAction(
      this,
      sequence(
        spawn(moveBy(0.3, 0, 30).easing(easeIn(1.5)), scaleTo(0.3, 1).easing(backOut())),
        moveBy(0.2, 0, 5),
        fadeOut(0.3),
        callFunc(() => this.backToPool()),
      ),
    );
  }
}

registerView('vIconLand', vIconLand);
