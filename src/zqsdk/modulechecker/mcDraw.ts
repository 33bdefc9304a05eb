import { loader } from '../../engine/assets/loader';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import type { Texture } from '../../engine/assets/Texture';
import { HorizontalAlign, Label, Overflow, VerticalAlign } from '../../engine/components/Label';
import { Mask, MaskType } from '../../engine/components/Mask';
import { ScrollView } from '../../engine/components/ScrollView';
import { SizeMode, Sprite, SpriteType } from '../../engine/components/Sprite';
import { Component } from '../../engine/core/Component';
import { getDirector } from '../../engine/core/Director';
import { Node, NodeEvent } from '../../engine/core/Node';
import type { Size, Vec2 } from '../../engine/core/math';
import type { TouchEvent } from '../../engine/input/TouchManager';
import { ZQSDK } from '../utils/ZQSDK';
import { MCConsts } from './MCConsts';

/** Colour as (red, green, blue, alpha), each 0 to 255. */
export type RGBA = readonly [number, number, number, number?];

export type MCTouchName = 'began' | 'moved' | 'ended' | 'cancelled';

export interface MCTouch {
  name: MCTouchName;
  /** World coordinates of the press and of now. */
  start: Vec2;
  location: Vec2;
  event: TouchEvent;
}

/** The running scene's "Canvas", under which every SDK screen hangs. */
export function getNodeCanvas(who = 'MCPanelCreator', quiet = false): Node | null {
  const scene = getDirector().getScene();
  const canvas = scene?.getChildByName('Canvas') ?? null;
  if (canvas && canvas.isValid) return canvas;
  if (!quiet)
    ZQSDK.console.warn(
      who + (scene ? '.getNodeCanvas nodeCanvas not found!' : '.getNodeCanvas scene not found!'),
    );
  return null;
}

export function makeNode(name: string, parent: Node | null, w = 0, h = 0, x = 0, y = 0, z?: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  if (z !== undefined) n.zIndex = z;
  parent?.addChild(n);
  return n;
}

/** Tints the node; the alpha goes to the opacity so it is not applied twice. */
export function tint(node: Node, c: RGBA): void {
  node.color = { r: c[0], g: c[1], b: c[2], a: 255 };
  node.opacity = c[3] ?? 255;
}

/** Turns a sized node into a filled rectangle of that colour. */
export function addFillerSprite(node: Node, c: RGBA): Sprite {
  const sprite = node.addComponent(Sprite);
  sprite.spriteType = SpriteType.SIMPLE;
  sprite.sizeMode = SizeMode.CUSTOM;
  tint(node, c);
  const size = node.getContentSize();
  sprite.loadFrame(MCConsts.RES_WHITE_DOT, (err) => {
    if (err) ZQSDK.console.warn('MCPanelCreator.addFillerSprite err!', err.message);
    else node.setContentSize(size);
  });
  return sprite;
}

/** A picture stretched over the node; nine-sliced by thirds of its own size when `sliced`. */
export function addPicture(node: Node, path: string, sliced: boolean, who = 'MCPanelCreator'): Sprite {
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteType = sliced ? SpriteType.SLICED : SpriteType.SIMPLE;
  const size = node.getContentSize();
  sprite.loadFrame(path, (err, frame) => {
    if (err || !frame) {
      ZQSDK.console.warn(who + ' 图片加载失败:', path, err?.message ?? '');
      return;
    }
    if (sliced) sprite.spriteFrame = slicedByThirds(frame);
    node.setContentSize(size);
  });
  return sprite;
}

export function slicedByThirds(frame: SpriteFrame): SpriteFrame {
  const f = frame.clone();
  const sx = frame.width / 3;
  const sy = frame.height / 3;
  f.insets = { left: sx, right: sx, top: sy, bottom: sy };
  return f;
}

/** A remote PNG (advert icon or picture) over the node; a failure leaves whatever lies beneath. */
export function addRemotePicture(node: Node, url: string, who: string): Sprite {
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  const size = node.getContentSize();
  loader.loadRemoteImage(url, (err, texture: Texture | null) => {
    if (err || !texture) {
      ZQSDK.console.warn(who + ' 远程图片加载失败:', url, err?.message ?? '');
      return;
    }
    if (!node.isValid) return;
    sprite.spriteFrame = new SpriteFrame(texture);
    node.setContentSize(size);
  });
  return sprite;
}

export interface LabelStyle {
  fontSize?: number;
  lineHeight?: number;
  color?: RGBA;
  h?: HorizontalAlign;
  v?: VerticalAlign;
  overflow?: Overflow;
  wrap?: boolean;
  outline?: { width: number; color: RGBA };
}

/** A label node; sizes that the overflow does not measure are the given box. */
export function makeLabel(
  parent: Node | null,
  text: string,
  w: number,
  h: number,
  style: LabelStyle = {},
  name = 'label',
): Node {
  const n = makeNode(name, null, w, h);
  const label = n.addComponent(Label);
  label.overflow = style.overflow ?? Overflow.NONE;
  label.wrap = style.wrap ?? false;
  label.fontSize = style.fontSize ?? 20;
  if (style.lineHeight) label.lineHeight = style.lineHeight;
  label.horizontalAlign = style.h ?? HorizontalAlign.CENTER;
  label.verticalAlign = style.v ?? VerticalAlign.CENTER;
  if (style.outline) {
    label.outlineWidth = style.outline.width;
    const c = style.outline.color;
    label.outlineColor = { r: c[0], g: c[1], b: c[2], a: c[3] ?? 255 };
  }
  if (style.color) tint(n, style.color);
  label.string = text;
  parent?.addChild(n);
  return n;
}

/**
 * Feeds the node's touches to fn by phase name. The node takes the touches that start on it, so a
 * handler that does nothing still keeps them from whatever lies beneath.
 */
export function registerTouchHandler(node: Node, fn: (t: MCTouch) => void): void {
  const on = (phase: string, name: MCTouchName) =>
    node.on(phase, (ev: TouchEvent) => {
      try {
        fn({ name, start: ev.getStartLocation(), location: ev.getLocation(), event: ev });
      } catch (e) {
        ZQSDK.console.warn('MCPanelCreator touch handler error:', e);
      }
    });
  on(NodeEvent.TOUCH_START, 'began');
  on(NodeEvent.TOUCH_MOVE, 'moved');
  on(NodeEvent.TOUCH_END, 'ended');
  on(NodeEvent.TOUCH_CANCEL, 'cancelled');
}

export function isTouchEventClick(t: { name: string; start: Vec2; location: Vec2 }): boolean {
  if (t.name !== 'ended' && t.name !== 'cancelled') return false;
  const dx = t.location.x - t.start.x;
  const dy = t.location.y - t.start.y;
  return dx * dx + dy * dy <= MCConsts.CLICK_DISTANCE_SQ;
}

/** Runs its callback when its node goes, however that happens. */
export class MCDestroyWatcher extends Component {
  onGone: (() => void) | null = null;

  override onDestroy(): void {
    const fn = this.onGone;
    this.onGone = null;
    try {
      fn?.();
    } catch (e) {
      ZQSDK.console.warn('MCDestroyWatcher error:', e);
    }
  }
}

export function addWatcher(parent: Node, onGone: () => void): Node {
  const n = makeNode('triggerNode', parent);
  n.addComponent(MCDestroyWatcher).onGone = onGone;
  return n;
}

/**
 * A masked vertical scroll area of w x h centred at (x, y); its content is anchored at (ax, 1) at the
 * top edge and may grow.
 */
export function makeScrollArea(
  parent: Node,
  w: number,
  h: number,
  x: number,
  y: number,
  contentAnchorX: 0 | 0.5,
): { view: Node; content: Node; scroll: ScrollView } {
  const view = makeNode('scrollView', parent, w, h, x, y);
  view.addComponent(Mask).maskType = MaskType.RECT;
  const content = makeNode('content', null, w, h);
  content.setAnchorPoint(contentAnchorX, 1);
  content.setPosition(contentAnchorX === 0 ? -w / 2 : 0, h / 2);
  view.addChild(content);
  const scroll = view.addComponent(ScrollView);
  scroll.horizontal = false;
  scroll.vertical = true;
  scroll.elastic = true;
  scroll.cancelInnerEvents = false;
  scroll.content = content;
  return { view, content, scroll };
}

export function canvasSize(canvas: Node | null): Size {
  return canvas ? canvas.getContentSize() : { width: 0, height: 0 };
}

/** Guarded call of a caller's function; SDK screens never let one break them. */
export function safeCall<R>(who: string, fn: (() => R) | null | undefined): R | undefined {
  if (typeof fn !== 'function') return undefined;
  try {
    return fn();
  } catch (e) {
    ZQSDK.console.warn(who + ' callback error:', e);
    return undefined;
  }
}

export { HorizontalAlign, Overflow, VerticalAlign };
