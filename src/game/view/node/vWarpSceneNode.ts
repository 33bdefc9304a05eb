import { Node } from '../../../engine/core/Node';
import type { Vec2 } from '../../../engine/core/math';
import { Label } from '../../../engine/components/Label';
import {
  callFunc,
  delayTime,
  easeIn,
  easeOut,
  moveTo,
  runAction,
  sequence,
  stopAllActions,
} from '../../../engine/actions';
import { ViewBase, type BindingConfig } from '../../../zqframework/view/ViewBase';
import { MSG_SCENE_LOADED } from '../../../zqframework/view/SceneBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Timer } from '../../../zqframework/utils/Timer';
import { mgrDirector } from '../../manager/mgrDirector';
import { loadFailedNotice } from '../loadFailedNotice';

/**
 * Seconds the clouds wait for the new scene before the player is told. They never open on the old
 * scene: it takes no touches any more.
 */
export const WARP_SAFETY_TIME = 15;
const DEFAULT_DURATION = 0.6;
const OFFSCREEN_MARGIN = 200;

const PREFAB = 'node/vWarpSceneNode';

/**
 * The cloud layer over a scene change: three clouds slide in, the director builds the new scene
 * behind them, and they slide out once the new scene's content is ready.
 */
export class vWarpSceneNode extends ViewBase {
  nodeCloudTop: Node | null = null;
  nodeCloudCenter: Node | null = null;
  nodeCloudBottom: Node | null = null;
  nodeBottom: Node | null = null;
  labelTip: Label | null = null;

  originPos: Vec2[] = [];
  duration = DEFAULT_DURATION;
  private bCovered = false;
  private bLeaving = false;
  private safetyTimer: Timer | null = null;
  private bNoticeShown = false;

  override _getResourceName(): string {
    return PREFAB;
  }

  /**
   * Loads the clouds' pictures ahead of the first scene change (the page has been fetching them
   * since it opened), so that change is covered by whole clouds.
   */
  static preparePictures(): void {
    void mgrDirector.prefetchLayout(PREFAB, 'normal');
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeCloudTop: { varname: 'nodeCloudTop', vartype: Node },
      CC_nodeCloudCenter: { varname: 'nodeCloudCenter', vartype: Node },
      CC_nodeCloudBottom: { varname: 'nodeCloudBottom', vartype: Node },
      CC_nodeBottom: { varname: 'nodeBottom', vartype: Node },
      CC_labelTip: { varname: 'labelTip', vartype: Label },
    };
  }

  override onLoad(): void {
    // Without its picture the layer must still carry the change through, or the mask stays for good.
    this.on('view-load-failed', () => this._warpWithoutClouds(), this);
    super.onLoad();
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.nodeResource?.setContentSize(mgrDirector.fullSize);
    const pos = (n: Node | null) => (n ? { x: n.x, y: n.y } : { x: 0, y: 0 });
    this.originPos = [this.nodeCloudTop, this.nodeCloudCenter, this.nodeCloudBottom, this.nodeBottom].map(
      pos,
    );
    if (typeof this.context.duration === 'number' && this.context.duration > 0)
      this.duration = this.context.duration;
    this.registerListeners({ [MSG_SCENE_LOADED]: this.onMsgSceneLoaded });
    this.playEffectIn();
  }

  override onDestroy(): void {
    super.onDestroy();
    this.safetyTimer?.stop();
    if (this.bNoticeShown) loadFailedNotice.hide();
  }

  private get reach(): number {
    return mgrDirector.fullWidth + OFFSCREEN_MARGIN;
  }

  playEffectIn(): void {
    const [top, center, bottom] = [this.nodeCloudTop, this.nodeCloudCenter, this.nodeCloudBottom];
    const d = this.duration;
    this.bLeaving = false;
    const slideIn = (n: Node | null, origin: Vec2, fromX: number, then?: () => void) => {
      if (!n) return;
      stopAllActions(n);
      n.x = fromX;
      const move = moveTo(d, origin.x, origin.y).easing(easeIn(1.5));
      runAction(n, then ? sequence(move, delayTime(0.1), callFunc(then)) : move);
    };
    slideIn(center, this.originPos[1], -this.reach, () => this._onCovered());
    slideIn(top, this.originPos[0], this.reach);
    slideIn(bottom, this.originPos[2], this.reach);
    if (!center) this._onCovered();
  }

  playEffectOut(): void {
    const [top, center, bottom] = [this.nodeCloudTop, this.nodeCloudCenter, this.nodeCloudBottom];
    const d = this.duration;
    this.bLeaving = true;
    this.safetyTimer?.stop();
    this.safetyTimer = null;
    const slideOut = (n: Node | null, toX: number, then?: () => void) => {
      if (!n) return;
      stopAllActions(n);
      const move = moveTo(d, toX, n.y).easing(easeOut(1.5));
      runAction(n, then ? sequence(move, delayTime(0.01), callFunc(then)) : move);
    };
    slideOut(center, -this.reach, () => this._onGone());
    slideOut(top, this.reach);
    slideOut(bottom, this.reach);
    if (!center) this._onGone();
  }

  onMsgSceneLoaded(): void {
    // Only the scene built behind the closed clouds counts.
    if (!this.bCovered || this.bLeaving) return;
    this.safetyTimer?.stop();
    this.safetyTimer = null;
    if (this.bNoticeShown) {
      this.bNoticeShown = false;
      loadFailedNotice.hide();
    }
    this._leaveLater(0.1);
  }

  private _onCovered(): void {
    console.log('    fOnFadeInCompleted');
    this.bCovered = true;
    this._startSafetyTimer();
    const cb = this.context.fOnFadeInCompleted;
    if (typeof cb === 'function') cb();
  }

  private _startSafetyTimer(): void {
    this.safetyTimer?.stop();
    this.safetyTimer = Timer.callLater(
      WARP_SAFETY_TIME,
      () => {
        this.safetyTimer = null;
        if (this.bLeaving) return;
        console.warn('vWarpSceneNode: the new scene did not report loaded in time');
        this.bNoticeShown = true;
        loadFailedNotice.show(() => this._retry());
      },
      this,
    );
  }

  /** The notice's retry: the missing views once more; with nothing to retry the page starts afresh. */
  private async _retry(): Promise<boolean> {
    const ok = await loadFailedNotice.retryMissingViews();
    if (ok && this.isValid && !this.bLeaving) {
      this.bNoticeShown = false;
      this._startSafetyTimer();
    }
    return ok;
  }

  private _leaveLater(seconds: number): void {
    this.bLeaving = true;
    Timer.callLater(seconds, () => this.playEffectOut(), this);
  }

  private _onGone(): void {
    const cb = this.context.fOnFadeOutCompleted;
    if (typeof cb !== 'function') return;
    cb();
    if (this.isValid) {
      this.removeFromParent();
      this.destroy();
    }
  }

  private _warpWithoutClouds(): void {
    console.error('vWarpSceneNode: cloud layer failed to load, changing scene without it');
    this.registerListeners({ [MSG_SCENE_LOADED]: this.onMsgSceneLoaded });
    this._onCovered();
  }
}

registerView('vWarpSceneNode', vWarpSceneNode);
