import { Node } from '../../engine/core/Node';
import { getDirector } from '../../engine/core/Director';
import {
  backIn,
  backOut,
  callFunc,
  delayTime,
  easeOut,
  fadeOut,
  fadeTo,
  runAction,
  scaleTo,
  sequence,
  spawn,
  stopActionByTag,
} from '../../engine/actions';
import { Const } from '../../game/Const';
import { Tools, type EventTouchEx } from '../utils/Tools';
import { ViewBase } from './ViewBase';
import { LayerColor } from './LayerColor';
import { withStateMachine } from './withStateMachine';

export const MSG_GUIDE_POINT = 'MSG_GUIDE_POINT';

/** Full-screen size for shadows; the director installs its own measure. */
export let dialogFullSize = (): { width: number; height: number } => {
  const d = getDirector();
  return { width: d.designWidth, height: d.designHeight };
};
export function setDialogFullSizeProvider(fn: () => { width: number; height: number }): void {
  dialogFullSize = fn;
}

interface AnimationLike {
  getClips?(): { name: string; duration: number }[];
  play(name: string, startTime?: number): unknown;
  speed?: number;
  once?(event: string, fn: () => void): void;
}

/** A view opened on its own layer over a touch-blocking shadow, with open and close animations. */
export class DialogBase extends ViewBase {
  static CUR_VIEWS: Record<string, boolean> = Object.create(null);
  /** Runs `done` once the scene's clouds have closed; the director puts its cloud effect here. */
  static playFade: (done: () => void) => void = (done) => done();
  static GLOBAL_DIALOG_COUNT = 0;
  static readonly ACTION_TAG_OPEN = 1;
  static readonly ACTION_TAG_CLOSE = 2;
  static readonly DEFAULT_SHADOW_OPACITY = 200;

  _viewName: string;
  bClosing = false;
  /** Closed with a fade whose clouds have not closed yet. */
  private _fadingOut = false;
  bOpenCompleted = false;
  nodeRoot: Node | null = null;
  layerShadow: LayerColor | null = null;
  private _loadedCounted = false;

  constructor(context?: Record<string, any> | null) {
    super(context);
    this._viewName = typeof this.context.__viewName === 'string' ? this.context.__viewName : '';
    if (this._viewName) DialogBase.CUR_VIEWS[this._viewName] = true;
    console.info('--------------viewName=', this._viewName);
  }

  static hasDialogExists(): boolean {
    return DialogBase.GLOBAL_DIALOG_COUNT > 0;
  }

  static clearViews(): void {
    DialogBase.CUR_VIEWS = Object.create(null);
  }

  // Hooks.
  onOpenDialogCompleted(): void {}
  isShadowEnabled(): boolean {
    return true;
  }
  getShadowOpacity(): number {
    return DialogBase.DEFAULT_SHADOW_OPACITY;
  }
  isClickShadowClose(): boolean {
    return true;
  }
  onCloseDialogStart(): void {}
  playOpenDialogSound(): void {}

  override onLoad(): void {
    super.onLoad();
    DialogBase.GLOBAL_DIALOG_COUNT++;
    this._loadedCounted = true;
  }

  override onDestroy(): void {
    super.onDestroy();
    if (this._loadedCounted) {
      DialogBase.GLOBAL_DIALOG_COUNT--;
      this._loadedCounted = false;
    }
    if (this._fadingOut) {
      // Gone while its clouds were still closing: the closing steps never ran.
      this._fadingOut = false;
      if (typeof this.context.fOnDialogClose === 'function') this.context.fOnDialogClose();
    }
    if (!this.bClosing) {
      this.bClosing = true;
      // Gone without closeDialog (its scene left, or its layer was destroyed): free the name too.
      if (this._viewName) DialogBase.CUR_VIEWS[this._viewName] = false;
      if (typeof this.context.fOnDialogClose === 'function') this.context.fOnDialogClose();
    }
  }

  openDialog(bImmediately = false): void {
    const canvas = getDirector().canvas;
    if (!canvas) {
      console.error('DialogBase.openDialog: no running Canvas');
      return;
    }
    const root = new Node('dialogRoot_' + this._viewName);
    const z =
      typeof this.context.globalDialogzIndex === 'number'
        ? this.context.globalDialogzIndex
        : Const.GLOBAL_ORDER_DIALOG;
    canvas.addChild(root, z);
    this.nodeRoot = root;
    if (this.isShadowEnabled()) {
      const shadow = new LayerColor({ r: 0, g: 0, b: 0, a: this.getShadowOpacity() });
      const full = dialogFullSize();
      shadow.setContentSize(full.width, full.height);
      shadow.zIndex = -1;
      shadow.active = false;
      root.addChild(shadow);
      Tools.registerTouchHandler(shadow, (ev) => this.onTouchLayerShadow(ev), true);
      this.layerShadow = shadow;
    }
    root.addChild(this);
    const immediate = bImmediately || !!this.context.bImmediately;
    this.waitLoadingFinished(() => (immediate ? this._openNow() : this._openAnimated()));
  }

  private _completeOpen(): void {
    this.onOpenDialogCompleted();
    this.bOpenCompleted = true;
  }

  private _openNow(): void {
    if (this.bClosing) return;
    if (this.layerShadow && this.layerShadow.isValid) {
      this.layerShadow.active = true;
      this.layerShadow.opacity = this.getShadowOpacity();
    }
    this._completeOpen();
  }

  private _openAnimated(): void {
    // Closing began while the content loaded: the shadow must not come back.
    if (this.bClosing) return;
    const shadow = this.layerShadow;
    if (shadow && shadow.isValid) {
      shadow.active = true;
      shadow.opacity = 0;
      runAction(shadow, fadeTo(0.3, this.getShadowOpacity()).setTag(DialogBase.ACTION_TAG_OPEN));
    }
    if (!this.nodeResource || !this.nodeResource.isValid) {
      this.closeDialog(true);
      return;
    }
    if (this.bClosing) return;
    const anim = this.components.find(
      (c) => typeof (c as unknown as AnimationLike).play === 'function' && 'getClips' in c,
    ) as AnimationLike | undefined;
    const clip = anim?.getClips?.().find((c) => c.name === 'defaultDialogOpen');
    if (anim && clip) {
      anim.speed = clip.duration / 0.3;
      anim.once?.('finished', () => this._completeOpen());
      anim.play('defaultDialogOpen', 1 / 60);
      return;
    }
    this.scale = 0.5;
    runAction(
      this,
      sequence(
        scaleTo(0.3, 1).easing(backOut()),
        callFunc(() => this._completeOpen()),
      ).setTag(DialogBase.ACTION_TAG_OPEN),
    );
  }

  /**
   * Closes once; later calls do nothing. With `bFade` the scene's clouds close first and the
   * dialog goes while they hide the screen, as opening with a fade does.
   */
  closeDialog(bImmediately = false, bFade = false): void {
    if (this.bClosing) return;
    if (this._viewName) DialogBase.CUR_VIEWS[this._viewName] = false;
    this.bClosing = true;
    if (!bFade) {
      this.closeDialogEx(bImmediately);
      return;
    }
    this._fadingOut = true;
    DialogBase.playFade(() => {
      if (!this._fadingOut) return;
      this._fadingOut = false;
      this.closeDialogEx(bImmediately);
    });
  }

  closeDialogEx(bImmediately = false): void {
    this.onCloseDialogStart();
    if (typeof this.context.fOnDialogClose === 'function') this.context.fOnDialogClose();
    const shadow = this.layerShadow;
    if (shadow && shadow.isValid) {
      Tools.unregisterTouchHandler(shadow);
      stopActionByTag(shadow, DialogBase.ACTION_TAG_OPEN);
    }
    stopActionByTag(this, DialogBase.ACTION_TAG_OPEN);
    const root = this.nodeRoot;
    if (!root || !root.isValid) return;
    if (bImmediately) {
      root.destroy();
      return;
    }
    // Shrinking away it is no longer there for the player: a tap meant for what lies beneath must
    // not land on one of its buttons as they sweep past.
    root.passesTouches = true;
    // A shadow still fading in stays hidden instead of flashing back to full.
    if (shadow && shadow.isValid && shadow.active)
      runAction(shadow, fadeTo(0.2, 0).setTag(DialogBase.ACTION_TAG_CLOSE));
    runAction(
      this,
      spawn(
        scaleTo(0.2, 1.2, 0).easing(backIn()),
        sequence(
          delayTime(0.14),
          fadeOut(0.06).easing(easeOut(2)),
          callFunc(() => {
            if (root.isValid) root.destroy();
          }),
        ),
      ).setTag(DialogBase.ACTION_TAG_CLOSE),
    );
  }

  onTouchLayerShadow(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    if (!this.bOpenCompleted) {
      console.warn('DialogBase.onTouchLayerShadow dialog is opening');
      return;
    }
    if (this.isClickShadowClose()) {
      this.sendMsg(MSG_GUIDE_POINT, { id: 'DialogBase.shadow.click' });
      this.closeDialog();
    }
  }
}

/** A dialog that steps a state machine every frame. */
export class FSMDialogBase extends withStateMachine(DialogBase) {}
