import { Node } from '../../engine/core/Node';
import {
  backOut,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  moveBy,
  moveTo,
  repeatForever,
  rotateBy,
  runAction,
  scaleTo,
  sequence,
  sineIn,
  sineOut,
  spawn,
  stopAllActions,
  tweenValue,
  type Action,
  type TweenValue,
} from '../../engine/actions';
import type { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { dialogFullSize } from '../view/DialogBase';
import { LayerColor } from '../view/LayerColor';
import { Timer } from './Timer';

/**
 * A value animation: runs `update` every frame with a value going from `from` to `to`; the last
 * call gets `to` itself (the lottery wheels pick their prize from the final value).
 */
export function actionFloat(
  duration: number,
  from: number,
  to: number,
  update: (v: number) => void,
): TweenValue {
  return tweenValue(duration, from, to, update);
}

const usable = (node: Node | null | undefined): node is Node => !!node && node.isValid;

/** Eyelids over the story picture: two dark bands that meet in the middle or part to the edges. */
export class EffectBlink extends Node {
  readonly lidTop: LayerColor;
  readonly lidBottom: LayerColor;
  private readonly lidHeight: number;

  constructor() {
    super('EffectBlink');
    const full = dialogFullSize();
    // Taller than half the screen so the lids overlap a little when closed: no seam in the middle.
    this.lidHeight = full.height / 2 + 20;
    this.setContentSize(full.width, full.height);
    this.lidTop = new LayerColor({ r: 0, g: 0, b: 0, a: 255 });
    this.lidBottom = new LayerColor({ r: 0, g: 0, b: 0, a: 255 });
    for (const lid of [this.lidTop, this.lidBottom]) {
      lid.setContentSize(full.width, this.lidHeight);
      this.addChild(lid);
    }
    this.lidTop.setAnchorPoint(0.5, 0);
    this.lidBottom.setAnchorPoint(0.5, 1);
    // Starts with the eyes shut: the story opens them.
    this.lidTop.setPosition(0, this.closedY());
    this.lidBottom.setPosition(0, -this.closedY());
  }

  private closedY(): number {
    return -10;
  }

  private openY(): number {
    return this.height / 2;
  }

  open(duration = 0.5): void {
    this.moveLids(this.openY(), duration);
  }

  close(duration = 0.5): void {
    this.moveLids(this.closedY(), duration);
  }

  private moveLids(y: number, duration: number): void {
    if (!this.isValid) return;
    const lids: [Node, number][] = [
      [this.lidTop, y],
      [this.lidBottom, -y],
    ];
    for (const [lid, to] of lids) {
      stopAllActions(lid);
      if (duration > 0) runAction(lid, moveTo(duration, 0, to).easing(sineOut()));
      else lid.setPosition(0, to);
    }
  }
}

/** One background made of several pictures laid side by side, left to right, centred on the node. */
export class SplicingImg extends Node {
  readonly parts: Node[] = [];

  constructor(paths: readonly string[] = []) {
    super('SplicingImg');
    for (const path of paths) {
      const part = new Node(path);
      const sprite = part.addComponent(Sprite);
      this.parts.push(part);
      this.addChild(part);
      // Sizes are known only once each picture has arrived.
      sprite.loadFrame(path, () => this.layout());
    }
    this.layout();
  }

  layout(): void {
    const total = this.parts.reduce((w, p) => w + p.width, 0);
    const height = this.parts.reduce((h, p) => Math.max(h, p.height), 0);
    this.setContentSize(total, height);
    let x = -total / 2;
    for (const p of this.parts) {
      p.setAnchorPoint(0.5, 0.5);
      p.setPosition(x + p.width / 2, 0);
      x += p.width;
    }
  }
}

/** Ready-made node animations. Each first stops what the node was running. */
export class CustomTween {
  static readonly SplicingImg = SplicingImg;

  /** Rises by `height` while fading in, holding and fading out (20 / 50 / 30 %), then calls done. */
  static easeUpFlutter(
    node: Node | null | undefined,
    done?: (() => void) | null,
    duration = 1,
    height = 40,
  ): Action | null {
    if (!usable(node)) return null;
    stopAllActions(node);
    node.opacity = 0;
    const fade = sequence(fadeIn(duration * 0.2), delayTime(duration * 0.5), fadeOut(duration * 0.3));
    const rise = moveBy(duration, 0, height).easing(sineOut());
    return runAction(
      node,
      sequence(
        spawn(rise, fade),
        callFunc(() => done?.()),
      ),
    );
  }

  /** Bobs for ever: up in half the period, calls onTop, down again in the other half. */
  static easeUpDownFlutter(
    node: Node | null | undefined,
    onTop?: (() => void) | null,
    period = 3,
    height = 30,
  ): Action | null {
    if (!usable(node)) return null;
    stopAllActions(node);
    const half = period / 2;
    return runAction(
      node,
      repeatForever(
        sequence(
          moveBy(half, 0, height).easing(sineIn()),
          callFunc(() => onTop?.()),
          moveBy(half, 0, -height).easing(sineOut()),
        ),
      ),
    );
  }

  /** A wobble: +5, -10, +5 degrees, a pause, upright again; for ever. */
  static roke(node: Node | null | undefined, pause = 1, tag = 1): Action | null {
    if (!usable(node)) return null;
    stopAllActions(node);
    const wobble = sequence(
      rotateBy(0.1, 5),
      rotateBy(0.2, -10),
      rotateBy(0.1, 5),
      delayTime(pause),
      callFunc((n) => (n.rotation = 0)),
    );
    return runAction(node, repeatForever(wobble).setTag(tag));
  }

  static scalePop(node: Node | null | undefined, duration = 0.25): Action | null {
    if (!usable(node)) return null;
    stopAllActions(node);
    node.scale = 0;
    return runAction(node, scaleTo(duration, 1).easing(backOut()));
  }

  static rotateForever(node: Node | null | undefined, duration = 6, angle = 360): Action | null {
    if (!usable(node)) return null;
    stopAllActions(node);
    return runAction(node, repeatForever(rotateBy(duration, angle)));
  }

  /** Pulses between 1 + amount and 1 - amount, each half period long, for ever. */
  static scaleForever(
    node: Node | null | undefined,
    halfPeriod = 0.5,
    amount = 0.05,
    tag = 1,
  ): Action | null {
    if (!usable(node)) return null;
    stopAllActions(node);
    const pulse = sequence(scaleTo(halfPeriod, 1 + amount), scaleTo(halfPeriod, 1 - amount));
    return runAction(node, repeatForever(pulse).setTag(tag));
  }

  /** Types the text into the label, one more character every step; gives the timer. */
  static wordForWordShow(label: Label | null | undefined, text: string, step = 0.1): Timer {
    // Characters, not UTF-16 units: a character outside the basic plane must not show half.
    const chars = Array.from(String(text ?? ''));
    const alive = () => !!label && !!label.node && label.node.isValid;
    if (alive()) label!.string = '';
    let shown = 0;
    return Timer.callLoop(
      step,
      (timer) => {
        if (!alive()) {
          timer.stop();
          return;
        }
        shown++;
        label!.string = chars.slice(0, shown).join('');
        if (shown >= chars.length) timer.stop();
      },
      true,
    );
  }

  static newEffectBlink(): EffectBlink {
    return new EffectBlink();
  }
}
