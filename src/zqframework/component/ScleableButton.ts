/*
 * Turns the touch phases of a node into scale animations, a shared click sound and one callback.
 * `start` hooks the node up to the touch system, and every phase then passes through
 * `onTouchHandler`, which animates first and hands the event on last. `_bFocused` records whether
 * the finger counts as on the button, so animations run only when that changes. Disabling the
 * component blocks the callback alone; the touch handler stays attached until the node's component
 * is destroyed.
 */
import { Component } from '../../engine/core/Component';
import { registerComponent } from '../../engine/core/registry';
import type { Rect } from '../../engine/core/math';
import { easeIn, easeOut, quadInOut, runAction, scaleTo, sequence, stopAllActions } from '../../engine/actions';
import { Tools, type EventTouchEx } from '../utils/Tools';
import { Timer } from '../utils/Timer';

/** Where a button shows its short tips ("请稍等", "哎呀，出错了"); the game installs its tip manager. */
export let buttonTip: (text: string) => void = (text) => console.log('[tip]', text);
export function setButtonTipHandler(fn: (text: string) => void): void {
  buttonTip = fn;
}

/**
 * The component on every button: press/release/cancel scale animations, the common click
 * sound, one guarded callback for every touch phase, and a wait tip while switched off.
 */
export class ScleableButton extends Component {
  /**
   * Shared by all buttons; null means silent presses.
   */
  static soundPlayHandler: (() => void) | null = null;

  fOnTouchCallback: ((ev: EventTouchEx) => void) | null = null;
  _bFocused = false;
  isAction = true;
  bEnabled = false;
  touchDownRect: Rect | null = null;
  /** The touch that already got the wait tip, so a drag does not repeat it. */
  private _tippedTouch: unknown = null;

  static setSoundPlayHandler(fn: (() => void) | null): void {
    ScleableButton.soundPlayHandler = fn;
  }

  override onEnable(): void {
    this.bEnabled = true;
  }

  override onDisable(): void {
    this.bEnabled = false;
  }

  override start(): void {
    Timer.callLater(1 / 60, () => Tools.registerTouchHandler(this.node, (ev) => this.onTouchHandler(ev)), this.node);
  }

  override onDestroy(): void {
    if (this.node?.isValid) Tools.unregisterTouchHandler(this.node);
  }

  registerOnTouchCallback(fn: ((ev: EventTouchEx) => void) | null): void {
    this.fOnTouchCallback = fn;
  }

  setActionEnable(flag: boolean): void {
    this.isAction = flag;
  }

  onTouchHandler(ev: EventTouchEx): void {
    const loc = ev.getLocation();
    const inside = () => {
      const r = this.touchDownRect;
      return !!r && loc.x >= r.x && loc.x <= r.x + r.width && loc.y >= r.y && loc.y <= r.y + r.height;
    };
    if (ev.name === 'began') {
      // Measured before this press shrinks the node and kept for the whole touch, so the edges
      // stay put while the scale changes. `inside` counts the edges themselves as in.
      this.touchDownRect = Tools.calcNodeBoundingBoxToWorld(this.node);
      this.playPress();
      this._bFocused = true;
      if (typeof ScleableButton.soundPlayHandler === 'function') ScleableButton.soundPlayHandler();
    } else if (ev.name === 'moved') {
      const isIn = inside();
      // Only a crossing of the edge animates; moves that stay on one side would otherwise restart
      // the action each time.
      if (this._bFocused && !isIn) {
        this._bFocused = false;
        this.playCancel();
      } else if (!this._bFocused && isIn) {
        this._bFocused = true;
        this.playPress();
      }
    } else if (this._bFocused) {
      // Reached by any phase other than began and moved. A finger that had slid off is no longer
      // focused, and `playCancel` has already brought the scale back.
      this._bFocused = false;
      this.playRelease();
    }
    this.triggerOnTouchCallback(ev);
  }

  triggerOnTouchCallback(ev: EventTouchEx): void {
    if (!this.bEnabled) {
      if (this._tippedTouch !== ev.touch) {
        this._tippedTouch = ev.touch;
        buttonTip('请稍等');
      }
      return;
    }
    if (!this.fOnTouchCallback) return;
    // An exception stops here, so the player gets a tip and the next touch is handled as usual.
    try {
      this.fOnTouchCallback(ev);
    } catch (e) {
      console.error('ScleableButton callback failed', e);
      buttonTip('哎呀，出错了');
    }
  }

  private playPress(): void {
    if (!this.isAction) return;
    // Clears whatever action still runs on the node, such as an unfinished release; two scale
    // actions at once would fight over the value.
    stopAllActions(this.node);
    runAction(this.node, scaleTo(0.1, 0.85).easing(easeIn(2)));
  }

  private playRelease(): void {
    if (!this.isAction) return;
    stopAllActions(this.node);
    // Overshoots to 1.1, dips to 0.95 and settles at 1. The targets are absolute, so the sequence
    // has to end at 1.
    runAction(this.node, sequence(scaleTo(0.1, 1.1).easing(easeIn(2)), scaleTo(0.075, 0.95), scaleTo(0.03, 1)));
  }

  private playCancel(): void {
    if (!this.isAction) return;
    stopAllActions(this.node);
    runAction(this.node, sequence(scaleTo(0.15, 1.05).easing(quadInOut()), scaleTo(0.1, 1).easing(easeOut(2))));
  }
}

registerComponent('ScleableButton', ScleableButton);
