/*
 * Draws reference rectangles and a simulated banner and interstitial straight onto the running
 * scene's canvas. The layout functions are pure arithmetic in canvas units, and the show methods
 * turn their numbers into nodes. Each advert kind goes through its slot: canvasFor must agree
 * before anything is built, hold then records the root, and close releases it and reports to the
 * caller. Rectangles are kept by name and drawn again if their scene takes them away; a generation
 * number per name decides whether delayed work still counts. Callers' callbacks run through
 * safeCall, so one that throws is logged and the screen carries on.
 */
import { loader } from '../../engine/assets/loader';
import { SizeMode, Sprite } from '../../engine/components/Sprite';
import { getDirector } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import type { Size } from '../../engine/core/math';
import { ZQSDK } from '../utils/ZQSDK';
import { ZQTimer } from '../utils/ZQTimer';
import type { MCNationAdvData } from './IMCPanel';
import { MCConsts } from './MCConsts';
import {
  addFillerSprite,
  addPicture,
  addRemotePicture,
  addWatcher,
  canvasSize,
  getNodeCanvas,
  HorizontalAlign,
  isTouchEventClick,
  makeLabel,
  makeNode,
  type MCTouch,
  Overflow,
  registerTouchHandler,
  safeCall,
  tint,
  VerticalAlign,
} from './mcDraw';

/**
 * The flag is set to true before a rectangle is taken down on purpose; its destroy watcher reads
 * it to tell that apart from a loss with the scene.
 */
type RectNode = Node & { __b_manual_destroy?: boolean };

const RED: [number, number, number, number] = [220, 0, 50, 255];
const GREEN: [number, number, number, number] = [100, 220, 50, 255];
const WHITE: [number, number, number, number] = [255, 255, 255, 255];

/** The visible screen in canvas units: the canvas widened in one direction to the screen's shape. */
export function canvasOriginSize(frame: Size, canvas: Size): Size {
  // A 576x1024 canvas has a shape of 0.5625. A 500x1000 frame (0.5) is narrower, so the width
  // stays and the height becomes 1024 * 0.5625 / 0.5 = 1152; a square frame keeps the height and
  // widens to 1024.
  const fr = frame.width / frame.height;
  const cr = canvas.width / canvas.height;
  // Written as a negated comparison so that NaN from 0 / 0 is caught along with zero; an empty
  // canvas therefore comes back as its own copy.
  if (!(fr > 0) || !(cr > 0)) return { ...canvas };
  if (fr < cr) return { width: canvas.width, height: Math.floor((canvas.height * cr) / fr) };
  return { width: Math.floor((canvas.width * fr) / cr), height: canvas.height };
}

/** Where the simulated banner's parts go, in the banner's own space (centre origin, y up). */
export function bannerLayout(W: number, H: number, scale: number) {
  // With a 576x1024 canvas and scale 1, bw is 576, bh about 164.6, the 16:9 picture P about 292.6
  // wide, and each side column M about 141.7. The icon size f is 0.6 of the smaller of bh and M,
  // about 85.
  const bw = Math.min(W, H) * scale;
  const bh = bw / 3.5;
  const P = (bh * 16) / 9;
  const M = (bw - P) / 2;
  const f = 0.6 * Math.min(bh, M);
  const leftX = -(M / 2 + P / 2);
  return {
    bw,
    bh,
    rootY: (bh - H) / 2,
    picture: { w: P, h: bh },
    side: M,
    icon: { size: f, x: leftX, y: (5 * f) / 32 },
    action: { w: f, h: (5 * f) / 16, x: leftX, y: -bh / 2 + ((bh - f) / 2 + (5 * f) / 32) / 2 },
    textX: M / 2 + P / 2,
    textW: 0.8 * M,
    title: { h: 36 * scale, y: (f - 36 * scale) / 2 },
    desc: { h: 80 * scale, y: (f - 80 * scale) / 2 - 36 * scale },
  };
}

/** Where the simulated interstitial's parts go, relative to its content square's centre. */
export function interLayout(W: number, H: number) {
  // For a 576 wide portrait canvas S is about 495.4 and picH about 278.6. Picture, text and button
  // are stacked down from the square's top edge with gaps of 10, which is why the later offsets
  // repeat the earlier heights.
  const S = 0.86 * Math.min(W, H);
  const picH = (9 * S) / 16;
  return {
    S,
    picture: { w: S, h: picH, y: (S - picH) / 2 },
    icon: { size: S / 7, x: -S / 2 + 0.02 * S + S / 14, y: picH / 2 - 0.02 * S - S / 14 },
    text: { w: S, h: 36, y: (S - 36) / 2 - picH - 10 },
    action: { w: S / 2.5, h: S / 8, y: (S - S / 8) / 2 - picH - 10 - 36 - 10 },
  };
}

/** The green "点击查看" (or the advert's own) button of a simulated advert. */
function addActionButton(
  parent: Node,
  title: unknown,
  w: number,
  h: number,
  x: number,
  y: number,
  fontSize: number,
): Node {
  const action = makeNode('action', parent, w, h, x, y);
  addFillerSprite(action, GREEN);
  makeLabel(action, title ? String(title) : '点击查看', w, h, {
    fontSize,
    overflow: Overflow.SHRINK,
    outline: { width: 1, color: GREEN },
  });
  return action;
}

/** The close mark in the top right corner of a w by h box (scaled by s) and the advert tag at its bottom right. */
function addCloseAndTag(parent: Node, w: number, h: number, s: number, close: () => void): void {
  const mark = makeNode('close', parent, 34 * s, 34 * s, w / 2 - 17 * s, h / 2 - 17 * s);
  addPicture(mark, MCConsts.RES_NATIVE_ADV_CLOSE, false);
  registerTouchHandler(mark, (t) => {
    if (isTouchEventClick(t)) close();
  });
  const tag = makeNode('tag', parent, 44 * s, 24 * s, w / 2 - 22 * s, -h / 2 + 12 * s);
  addPicture(tag, MCConsts.RES_NATIVE_ADV_TAG, false);
}

/** One simulated native advert kind: at most one shows at a time, and each closes once. */
class AdvertSlot {
  root: Node | null = null;
  obj: MCNationAdvData | null = null;

  /** `kind` names it in the logs ("Banner", "Inter"); `busyName` in the busy message. */
  constructor(
    private readonly kind: string,
    private readonly busyName: string,
  ) {}

  /** The canvas to show on, or null once the caller has been told why not. */
  canvasFor(obj: MCNationAdvData): Node | null {
    const where = 'MCPanelCreator.showNation' + this.kind;
    const canvas = getNodeCanvas();
    const refuse = (why: string) => {
      ZQSDK.console.warn(`${where} ${why}`);
      safeCall(where, () => obj.onError?.(why));
      return null;
    };
    if (!canvas) return refuse('nodeCanvas not found!');
    if (this.root) return refuse(`已经有 ${this.busyName} 正在展示中`);
    return canvas;
  }

  /** Takes the shown advert; gone with its scene, it is closed then, once, so the next scene may show one. */
  hold(root: Node, obj: MCNationAdvData): void {
    this.root = root;
    this.obj = obj;
    addWatcher(root, () => {
      // The comparison matters when this root was closed already: the slot may be empty or hold a
      // newer advert, which this late notice must not close.
      if (this.root === root) this.close();
    });
  }

  close(): void {
    const root = this.root;
    if (!root) return;
    // Cleared before destroy, so the watcher that destroy sets off no longer matches and onClose
    // runs once. When the scene took the root it may already be invalid, and destroy is skipped.
    this.root = null;
    if (root.isValid) root.destroy();
    ZQSDK.console.log('MCPanelCreator:close nation' + this.kind);
    const obj = this.obj;
    // Both fields are empty before onClose runs, so the callback may show the next advert at once
    // without having it refused or wiped afterwards.
    this.obj = null;
    safeCall('MCPanelCreator.closeNation' + this.kind, () => obj?.onClose?.());
  }
}

/** Reference rectangles and the simulated native banner and interstitial. */
export class MCNationAdv {
  readonly nodeReferenceRects = new Map<string, RectNode>();
  private readonly banner = new AdvertSlot('Banner', 'banner');
  private readonly inter = new AdvertSlot('Inter', 'inter');

  get bannerRootNode(): Node | null {
    return this.banner.root;
  }
  get bannerShowingObj(): MCNationAdvData | null {
    return this.banner.obj;
  }
  get interRootNode(): Node | null {
    return this.inter.root;
  }
  get interShowingObj(): MCNationAdvData | null {
    return this.inter.obj;
  }
  /**
   * Bumped by every show and hide of a name, so a rectangle whose picture or retry lands after a newer
   * request (or after it was hidden) is dropped instead of coming back.
   */
  private readonly rectGeneration = new Map<string, number>();

  /**
   * Gives 0 by 0 while there is no canvas, and getCanvasOriginSize then does the same.
   */
  getCanvasSize(): Size {
    return canvasSize(getNodeCanvas());
  }

  getCanvasOriginSize(): Size {
    return canvasOriginSize(getDirector().getFrameSize(), this.getCanvasSize());
  }

  /**
   * x and y are fractions of the visible screen from its bottom left corner, w and h are canvas
   * units, and (ax, ay) is the point of the rectangle placed there.
   */
  showReferenceRect(name: string, x: number, y: number, w: number, h: number, ax = 0.5, ay = 0.5): void {
    ZQSDK.console.log('MCPanelCreator.showReferenceRect', name, x, y, w, h);
    const gen = this.bump(name);
    // The parameter defaults only cover undefined; the ?? also turns a null anchor into the
    // centre.
    this.placeRect(name, gen, x, y, w, h, ax ?? 0.5, ay ?? 0.5);
  }

  showReferenceRectFromViewPoint(
    name: string,
    px: number,
    py: number,
    w: number,
    h: number,
    ax?: number,
    ay?: number,
  ): void {
    ZQSDK.console.log('MCPanelCreator.showReferenceRectFromViewPoint', name, px, py, w, h);
    const frame = getDirector().getFrameSize();
    // View points count down from the top and fractions count up from the bottom, hence the flip:
    // 200 in a frame 1000 high becomes 0.8. The size is passed on unconverted.
    this.showReferenceRect(name, px / frame.width, 1 - py / frame.height, w, h, ax, ay);
  }

  hideReferenceRect(name: string): void {
    ZQSDK.console.log('MCPanelCreator.hideReferenceRect', name);
    // Comes before the node is looked up, because a rectangle still waiting for a canvas or its
    // picture has no node yet and can only be stopped this way.
    this.bump(name);
    const node = this.nodeReferenceRects.get(name);
    if (!node || !node.isValid) return;
    node.__b_manual_destroy = true;
    node.destroy();
    this.nodeReferenceRects.delete(name);
  }

  hideAllReferenceRects(): void {
    ZQSDK.console.log('MCPanelCreator.hideAllReferenceRects');
    // Generation names are included to reach rectangles that are still pending, and the names are
    // copied first because hiding deletes from the map.
    for (const name of new Set([...this.nodeReferenceRects.keys(), ...this.rectGeneration.keys()]))
      this.hideReferenceRect(name);
  }

  private bump(name: string): number {
    const gen = (this.rectGeneration.get(name) ?? 0) + 1;
    this.rectGeneration.set(name, gen);
    return gen;
  }

  /**
   * Removes the name's old node and builds the new one once the white dot is settled. Without a
   * canvas it tries again every 0.1 s under the same generation, until a canvas appears or a newer
   * show or hide of the name ends the chain.
   */
  private placeRect(
    name: string,
    gen: number,
    x: number,
    y: number,
    w: number,
    h: number,
    ax: number,
    ay: number,
  ): void {
    const current = () => this.rectGeneration.get(name) === gen;
    const retry = () =>
      ZQTimer.callLater(0.1, () => current() && this.placeRect(name, gen, x, y, w, h, ax, ay));
    if (!getNodeCanvas()) {
      retry();
      return;
    }
    const old = this.nodeReferenceRects.get(name);
    if (old && old.isValid) {
      // Set before destroy, or the old node's watcher would take this for a loss.
      old.__b_manual_destroy = true;
      old.destroy();
    }
    this.nodeReferenceRects.delete(name);

    const make = () => {
      // Loading may finish much later, so both the generation and the canvas are checked afresh
      // here.
      if (!current()) return;
      const canvas = getNodeCanvas();
      if (!canvas) {
        retry();
        return;
      }
      const visible = this.getCanvasOriginSize();
      const node: RectNode = makeNode('referenceRect_' + name, null, w, h);
      node.setAnchorPoint(ax, ay);
      // The canvas origin is its centre: on a visible 576x1152 screen, x = 0.25 and y = 0.75 give
      // (-144, 288).
      node.setPosition((x - 0.5) * visible.width, (y - 0.5) * visible.height);
      node.zIndex = MCConsts.Z_TOP;
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = SizeMode.CUSTOM;
      const frame = loader.get(MCConsts.RES_WHITE_DOT, 'spriteFrame');
      if (frame) sprite.spriteFrame = frame;
      node.setContentSize(w, h);
      tint(node, [0, 0, 0, 127]);
      node.__b_manual_destroy = false;
      canvas.addChild(node);
      // The offset brings the name to the rectangle's middle whatever the anchor: with ax = 0 the
      // label moves right by w / 2.
      makeLabel(node, String(name), 0, 0, { fontSize: 18 }).setPosition((0.5 - ax) * w, (0.5 - ay) * h);
      this.nodeReferenceRects.set(name, node);
      addWatcher(node, () => {
        ZQSDK.console.log('MCPanelCreator.showReferenceRect triggerNode onDestroy', node.__b_manual_destroy);
        if (node.__b_manual_destroy) return;
        ZQSDK.console.log('MCPanelCreator.showReferenceRect nodeRect被意外销毁，0.1秒后尝试重新创建提示');
        // Only this node's own entry is dropped, since the name may already point to a newer
        // rectangle.
        if (this.nodeReferenceRects.get(name) === node) this.nodeReferenceRects.delete(name);
        retry();
      });
    };
    // the rectangle only exists once its picture is settled, either way
    if (loader.get(MCConsts.RES_WHITE_DOT, 'spriteFrame')) make();
    else
      loader.load(MCConsts.RES_WHITE_DOT, 'spriteFrame', (err) => {
        if (err) ZQSDK.console.warn('MCPanelCreator.showReferenceRect 图片加载失败:', err.message);
        make();
      });
  }

  showNationBanner(data: MCNationAdvData | null | undefined, scale = 1): void {
    ZQSDK.console.log('MCPanelCreator.showNationBanner');
    const obj = data ?? {};
    const canvas = this.banner.canvasFor(obj);
    if (!canvas) return;
    // Null has to be tested by itself: Number(null) is 0, which is finite and would give a banner
    // of no size. Numeric strings are accepted, while NaN and infinite values fall back to 1.
    const s = scale === undefined || scale === null || !Number.isFinite(Number(scale)) ? 1 : Number(scale);
    const content = obj.nationData ?? {};
    const { width: W, height: H } = canvasSize(canvas);
    const L = bannerLayout(W, H, s);

    const root = makeNode('nationBanner', canvas, L.bw, L.bh, 0, L.rootY, MCConsts.Z_NATION_BANNER);
    // Held before the parts are added, so from here on a second banner is refused and the loss of
    // the scene is noticed.
    this.banner.hold(root, obj);
    addFillerSprite(root, WHITE);
    // A click on the banner is only reported; unlike the interstitial, it stays open.
    registerTouchHandler(root, (t) => {
      if (!isTouchEventClick(t)) return;
      ZQSDK.console.log('MCPanelCreator:click nationBanner');
      safeCall('MCPanelCreator.showNationBanner', () => obj.onClick?.());
    });

    const picture = makeNode('picture', root, L.picture.w, L.picture.h);
    if (content.url) addRemotePicture(picture, String(content.url), 'MCPanelCreator.showNationBanner');

    const icon = makeNode('icon', root, L.icon.size, L.icon.size, L.icon.x, L.icon.y);
    if (content.icon) addRemotePicture(icon, String(content.icon), 'MCPanelCreator.showNationBanner');
    else addFillerSprite(icon, RED);

    addActionButton(root, content.targetTitle, L.action.w, L.action.h, L.action.x, L.action.y, 18);

    makeLabel(root, String(content.title ?? ''), L.textW, L.title.h, {
      fontSize: 24,
      lineHeight: 24,
      color: [0, 0, 0, 255],
      h: HorizontalAlign.LEFT,
      overflow: Overflow.SHRINK,
    }).setPosition(L.textX, L.title.y);
    makeLabel(root, String(content.desc ?? ''), L.textW, L.desc.h, {
      fontSize: 18,
      lineHeight: 20,
      color: [0, 0, 0, 255],
      h: HorizontalAlign.LEFT,
      v: VerticalAlign.TOP,
      overflow: Overflow.SHRINK,
      wrap: true,
    }).setPosition(L.textX, L.desc.y);

    addCloseAndTag(root, L.bw, L.bh, s, () => this.closeNationBanner());

    // Comes last, so the callback meets a finished banner and may close it.
    safeCall('MCPanelCreator.showNationBanner', () => obj.onShow?.());
  }

  closeNationBanner(): void {
    this.banner.close();
  }

  showNationInter(data: MCNationAdvData | null | undefined): void {
    ZQSDK.console.log('MCPanelCreator.showNationInter');
    const obj = data ?? {};
    const canvas = this.inter.canvasFor(obj);
    if (!canvas) return;
    const content = obj.nationData ?? {};
    const { width: W, height: H } = canvasSize(canvas);
    const L = interLayout(W, H);
    // Shared by the picture area and the button. onClick runs before the close, so the caller
    // hears of the click before onClose.
    const clickThrough = (t: MCTouch) => {
      if (!isTouchEventClick(t)) return;
      ZQSDK.console.log('MCPanelCreator:click nationInter');
      safeCall('MCPanelCreator.showNationInter', () => obj.onClick?.());
      this.closeNationInter();
    };

    const root = makeNode('nationInter', canvas, W, H, 0, 0, MCConsts.Z_NATION_INTER);
    this.inter.hold(root, obj);
    const shade = makeNode('shade', root, W, H);
    addFillerSprite(shade, [0, 0, 0, 127]);
    // Only logs, but having a handler keeps taps on the shade from the game below; the content
    // square does the same for its empty parts.
    registerTouchHandler(shade, (t) => {
      if (isTouchEventClick(t)) ZQSDK.console.log('MCPanelCreator:click nationInter bg');
    });
    const square = makeNode('content', root, L.S, L.S);
    registerTouchHandler(square, (t) => {
      if (isTouchEventClick(t)) ZQSDK.console.log('MCPanelCreator:click contentNode bg');
    });

    const area = makeNode('pictureArea', square, L.picture.w, L.picture.h, 0, L.picture.y);
    addFillerSprite(area, WHITE);
    registerTouchHandler(area, clickThrough);
    if (content.url) {
      const pic = makeNode('picture', area, L.picture.w, L.picture.h);
      addRemotePicture(pic, String(content.url), 'MCPanelCreator.showNationInter');
    }
    const icon = makeNode('icon', area, L.icon.size, L.icon.size, L.icon.x, L.icon.y);
    if (content.icon) addRemotePicture(icon, String(content.icon), 'MCPanelCreator.showNationInter');
    else addFillerSprite(icon, RED);
    addCloseAndTag(area, L.picture.w, L.picture.h, 1, () => this.closeNationInter());

    // Uses || so that an empty description also gives way to the title.
    makeLabel(square, String(content.desc || content.title || ''), L.text.w, L.text.h, {
      fontSize: 24,
      lineHeight: 24,
      v: VerticalAlign.TOP,
      overflow: Overflow.SHRINK,
      outline: { width: 1, color: [0, 0, 0, 255] },
    }).setPosition(0, L.text.y);

    const action = addActionButton(square, content.targetTitle, L.action.w, L.action.h, 0, L.action.y, 24);
    registerTouchHandler(action, clickThrough);

    safeCall('MCPanelCreator.showNationInter', () => obj.onShow?.());
  }

  closeNationInter(): void {
    this.inter.close();
  }
}
