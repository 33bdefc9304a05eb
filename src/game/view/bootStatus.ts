import { getDirector } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import type { Rect } from '../../engine/core/math';
import { getBrowserHost } from '../../engine/host/BrowserHost';
import { SceneBase } from '../../zqframework/view/SceneBase';
import { DialogBase } from '../../zqframework/view/DialogBase';
import { ScleableButton } from '../../zqframework/component/ScleableButton';
import { Label } from '../../engine/components/Label';
import { RichText } from '../../engine/components/RichText';
import { isChildClipper } from '../../engine/render/RenderContext';
import { getViewClass, registeredViewNames } from '../../zqframework/view/viewRegistry';
import { Const } from '../Const';
import { mgrGuide } from '../manager/mgrGuide';
import { mgrPlayer } from '../manager/mgrPlayer';
import { vLoadingScene } from './scene/vLoadingScene';
import type { vComboAvatar } from './node/vComboAvatar';
import type { vIconLand } from './node/vIconLand';
import type { vRoleItem } from './node/vRoleItem';
import { Component } from '../../engine/core/Component';
import { rectUnion } from '../../engine/core/math';
import { ViewBase } from '../../zqframework/view/ViewBase';
import { LayerColor } from '../../zqframework/view/LayerColor';
import {
  drawnPieces,
  intersectRects,
  judgeText,
  nodePath,
  type DrawnPiece,
  type PieceKind,
} from './coveredLabels';

/** Whether `n` is a view of the class registered as `name`; none exists before its chunk has come. */
function isView(n: Node, name: string): boolean {
  const ctor = getViewClass(name);
  return !!ctor && n instanceof ctor;
}

const TIP_ROOT = '__tip_root__';
const TIP_ICON_ROOT = '__tip_icon_root__';

/** A rectangle in CSS pixels of the page, top-left origin: where a pointer would have to go. */
export interface PageRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface DialogState {
  readonly name: string;
  /** The open animation has finished. */
  readonly opened: boolean;
  /** Opacity of the shadow under it; 0 while it is hidden or when the dialog has none. */
  readonly shadow: number;
}

/** A doll on the screen now. */
export interface DollState {
  /** The scene or dialog it stands in. */
  readonly owner: string;
  readonly kind: 'makeup' | 'clothing';
  /** Drawn: active, and not faded out by itself or a parent. */
  readonly shown: boolean;
  /** Where its face is drawn. */
  readonly face: PageRect;
  /** The whole doll, hair top to feet. */
  readonly whole: PageRect;
  /** Where the doll's own origin lies on the page, and page pixels per unit of her drawing (y grows upwards). */
  readonly origin: { readonly x: number; readonly y: number; readonly scale: number };
}

/** What the running page shows, for browser tests and people poking at the console. Read-only. */
export interface BootStatus {
  readonly sceneName: string;
  readonly sceneReady: boolean;
  readonly transition: boolean;
  /** The loading steps while the loading scene runs; null elsewhere. */
  readonly loading: {
    readonly step: number;
    readonly total: number;
    readonly finished: boolean;
    /** Loaded, and waiting for a touch anywhere before the game starts. */
    readonly touchToStart: boolean;
  } | null;
  /** Open dialogs (not closing), lowest first. */
  readonly dialogs: readonly string[];
  readonly dialogStates: readonly DialogState[];
  readonly views: readonly string[];
  /** The player's gold. */
  readonly gold: number;
  /** The player's name; "" before naming. */
  readonly playerName: string;
  /** The tutorial step on the screen now, or null. */
  readonly guide: { readonly id: number; readonly step: number } | null;
  /**
   * Buttons that take touches now, in the running scene and the open dialogs, keyed by view name
   * and button name ("vMergeScene.buttonCastle"). A button under a dialog is listed too.
   */
  readonly buttons: Readonly<Record<string, PageRect>>;
  /** The tutorial's anchors now on the screen, by their registered names ("vHubScene.role1"). */
  readonly guideNodes: Readonly<Record<string, PageRect>>;
  /**
   * Texts drawn now in the running scene, the open dialogs and the toasts, with the part of each that a mask or
   * scroll area lets show; a text its mask hides wholly is left out.
   */
  readonly labels: readonly LabelState[];
  /** Frames the renderer has drawn since the page started (it skips frames where nothing changed). */
  readonly drawnFrames: number;
  /** Makeup and clothing dolls in the running scene and the open dialogs. */
  readonly dolls: readonly DollState[];
  /**
   * Title ribbons and result banners that show now ("vPkMirrorAdventureDialog.titleBg"), keyed like
   * the buttons.
   */
  readonly titles: Readonly<Record<string, PageRect>>;
  /** The doll-house's income coins now out on the screen (each one's touch box), in flight or lying. */
  readonly coins: readonly CoinState[];
  /** The doll-house fairies as drawn now, by role ("role1"): the box around the pictures of each. */
  readonly figures: Readonly<Record<string, PageRect>>;
  /**
   * Draws what is pending, reads the canvas, draws the same frame again whole and compares: how the
   * canvas had been drawn last ("region": only where it changed) and how many pixels differ. The page
   * shows the same frame afterwards; nothing else changes.
   */
  redrawWhole(): { readonly lastFrame: string; readonly differing: number };
}

export interface CoinState {
  /** Its touch box. */
  readonly rect: PageRect;
  /** Landed and lying where it will stay until collected or pushed out. */
  readonly lying: boolean;
}

export interface LabelState {
  readonly view: string;
  /** Its node's path from the view it belongs to ("vHubScene/CC_nodeRole1/…/CC_labelLevel"). */
  readonly path: string;
  readonly text: string;
  readonly rect: PageRect;
  /** Part of it lies under a dimming layer drawn later (a dialog's shadow, the tutorial's cover). */
  readonly dimmed: boolean;
  /**
   * When not dimmed: the path of the first node drawn later whose painting lies over part of the
   * text and is more than half opaque ("vMergeScene/CC_nodeQRoleSpine/spine"); null when none.
   */
  readonly coveredBy: string | null;
}

// The makeup doll's own units: its face between brows and lips, the whole from hair top to feet.
const MAKEUP_FACE = { x0: -100, y0: 460, x1: 100, y1: 660 };
const MAKEUP_WHOLE = { x0: -240, y0: -200, x1: 240, y1: 830 };
// The clothing doll's face in her own units: chin to brows, cheek to cheek.
const CLOTHING_FACE = { x0: -34, y0: 106, x1: 34, y1: 176 };
const TITLE_NAMES = new Set(['titleBg', 'CC_nodeTitle', 'CC_nodeResultSuccess', 'CC_nodeResultFail']);

function canvasChildren(): readonly Node[] {
  return getDirector().canvas?.children ?? [];
}

function runningScene(): SceneBase | undefined {
  return canvasChildren().find((n) => n instanceof SceneBase) as SceneBase | undefined;
}

function openDialogs(): DialogBase[] {
  const out: DialogBase[] = [];
  for (const root of canvasChildren()) {
    for (const c of root.children) if (c instanceof DialogBase && c.isValid && !c.bClosing) out.push(c);
  }
  return out;
}

/** World rectangles to page rectangles, through the renderer's own mapping; null off the page. */
function pageMapper(): ((r: Rect) => PageRect) | null {
  const host = getBrowserHost();
  if (!host) return null;
  const o = host.renderer.cssToWorld(0, 0);
  const u = host.renderer.cssToWorld(1, 1);
  const sx = u.x - o.x;
  const sy = u.y - o.y;
  if (!sx || !sy) return null;
  const box = host.canvas.getBoundingClientRect();
  return (r) => {
    const x0 = (r.x - o.x) / sx;
    const x1 = (r.x + r.width - o.x) / sx;
    const y0 = (r.y - o.y) / sy;
    const y1 = (r.y + r.height - o.y) / sy;
    return Object.freeze({
      x: box.left + Math.min(x0, x1),
      y: box.top + Math.min(y0, y1),
      width: Math.abs(x1 - x0),
      height: Math.abs(y1 - y0),
    });
  };
}

function collectButtons(view: Node, toPage: (r: Rect) => PageRect, out: Record<string, PageRect>): void {
  const walk = (n: Node) => {
    if (!n.active) return;
    if (n !== view && n.activeInHierarchy && n.hasTouchHandler && n.getComponent(ScleableButton)) {
      const name = n.name.startsWith('CC_') ? n.name.slice(3) : n.name;
      out[`${view.name}.${name}`] = toPage(n.getBoundingBoxToWorld());
    }
    for (const c of n.children) walk(c);
  };
  walk(view);
}

function inView(n: Node, name: string): boolean {
  for (let p = n.parent; p; p = p.parent) if (isView(p, name)) return true;
  return false;
}

/**
 * Dimming layers: a shadow or mask filling the screen, the clouds of a scene change and the blocks
 * of the tutorial's cover; the frame of the cover's hole shows what it encloses.
 */
function pieceKind(n: Node): PieceKind {
  if (inView(n, 'vWarpSceneNode')) return 'shadow';
  if (n instanceof LayerColor) {
    const r = n.getWorldRect();
    const d = getDirector();
    const full = r.x <= 0 && r.y <= 0 && r.x + r.width >= d.designWidth && r.y + r.height >= d.designHeight;
    return full ? 'shadow' : 'paint';
  }
  if (!n.name.startsWith('CC_sprite') || !inView(n, 'vGuideMask')) return 'paint';
  return n.name === 'CC_spriteHole' ? 'frame' : 'shadow';
}

const isAnyView = (n: Node) => n instanceof ViewBase;

/** Verdicts on every drawn text of the page, by its node. */
function coverVerdicts(): Map<Node, { dimmed: boolean; coveredBy: string | null }> {
  const pieces: DrawnPiece[] = drawnPieces(getDirector().roots, pieceKind);
  const out = new Map<Node, { dimmed: boolean; coveredBy: string | null }>();
  pieces.forEach((p, i) => {
    if (!p.text || out.has(p.node)) return;
    const v = judgeText(pieces, i);
    out.set(p.node, {
      dimmed: v.underShadow,
      coveredBy: v.coveredBy ? nodePath(v.coveredBy, isAnyView) : null,
    });
  });
  return out;
}

type Verdicts = ReturnType<typeof coverVerdicts>;

function collectLabels(
  view: Node,
  toPage: (r: Rect) => PageRect,
  out: LabelState[],
  verdicts: Verdicts,
): void {
  const walk = (n: Node, clip: Rect | null) => {
    if (!n.active || !n.visible || n.opacity === 0) return;
    let box: Rect | null = null;
    const bounds = () => (box ??= n.getBoundingBoxToWorld());
    for (const c of n.components) {
      if (!c.enabledInHierarchy) continue;
      if (c instanceof Label || c instanceof RichText) {
        const text = c.string.trim();
        const shown = text && (clip ? intersectRects(bounds(), clip) : bounds());
        const v = verdicts.get(n);
        if (shown)
          out.push(
            Object.freeze({
              view: view.name,
              path: nodePath(n, (p) => p === view),
              text,
              rect: toPage(shown),
              // A text the walk of what is drawn never met lies wholly outside its clip: nothing to judge.
              dimmed: v?.dimmed ?? false,
              coveredBy: v?.coveredBy ?? null,
            }),
          );
      }
    }
    if (n.components.some((c) => c.enabledInHierarchy && isChildClipper(c))) {
      clip = clip ? intersectRects(clip, bounds()) : bounds();
      // Everything under a mask that shows nothing is hidden.
      if (!clip) return;
    }
    for (const c of n.children) walk(c, clip);
  };
  walk(view, null);
}

function rectUnionPage(a: PageRect, b: PageRect): PageRect {
  const r = rectUnion(a, b);
  return Object.freeze({ x: r.x, y: r.y, width: r.width, height: r.height });
}

function localRectToWorld(n: Node, r: { x0: number; y0: number; x1: number; y1: number }): Rect {
  const a = n.convertToWorldSpaceAR({ x: r.x0, y: r.y0 });
  const b = n.convertToWorldSpaceAR({ x: r.x1, y: r.y1 });
  return {
    x: Math.min(a.x, b.x),
    y: Math.min(a.y, b.y),
    width: Math.abs(b.x - a.x),
    height: Math.abs(b.y - a.y),
  };
}

function originOf(n: Node, toPage: (r: Rect) => PageRect): DollState['origin'] {
  const o = toPage(localRectToWorld(n, { x0: 0, y0: 0, x1: 100, y1: 0 }));
  return Object.freeze({ x: o.x, y: o.y, scale: o.width / 100 });
}

function rolesIn(n: Node, out: vRoleItem[] = []): vRoleItem[] {
  if (isView(n, 'vRoleItem')) out.push(n as vRoleItem);
  else for (const c of n.children) rolesIn(c, out);
  return out;
}

function shownInHierarchy(n: Node): boolean {
  if (!n.activeInHierarchy) return false;
  for (let p: Node | null = n; p; p = p.parent) if (p.opacity <= 0) return false;
  return true;
}

function collectDolls(view: Node, toPage: (r: Rect) => PageRect, out: DollState[]): void {
  const walk = (n: Node) => {
    if (!n.active) return;
    if (isView(n, 'vCosmeticAvatar')) {
      out.push(
        Object.freeze({
          owner: view.name,
          kind: 'makeup',
          shown: shownInHierarchy(n),
          face: toPage(localRectToWorld(n, MAKEUP_FACE)),
          whole: toPage(localRectToWorld(n, MAKEUP_WHOLE)),
          origin: originOf(n, toPage),
        }),
      );
      return;
    }
    if (isView(n, 'vComboAvatar')) {
      const drawn = (n as vComboAvatar).viewAvatar;
      out.push(
        Object.freeze({
          owner: view.name,
          kind: 'clothing',
          shown: shownInHierarchy(n),
          face: toPage(localRectToWorld(drawn, CLOTHING_FACE)),
          whole: toPage(drawn.getBoundingBoxToWorld()),
          origin: originOf(drawn, toPage),
        }),
      );
      return;
    }
    for (const c of n.children) walk(c);
  };
  walk(view);
}

function collectTitles(view: Node, toPage: (r: Rect) => PageRect, out: Record<string, PageRect>): void {
  const walk = (n: Node) => {
    if (!n.active) return;
    if (TITLE_NAMES.has(n.name) && n.activeInHierarchy) {
      const name = n.name.startsWith('CC_') ? n.name.slice(3) : n.name;
      out[`${view.name}.${name}`] = toPage(n.getBoundingBoxToWorld());
    }
    for (const c of n.children) walk(c);
  };
  walk(view);
}

/** Runs a collector over the running scene, then the open dialogs (later ones on top). */
function overViews<T>(collect: (view: Node, toPage: (r: Rect) => PageRect, out: T) => void, out: T): T {
  const toPage = pageMapper();
  if (toPage) {
    const scene = runningScene();
    if (scene) collect(scene, toPage, out);
    for (const d of openDialogs()) collect(d, toPage, out);
  }
  return out;
}

function bootStatus(): BootStatus {
  return Object.freeze({
    get sceneName() {
      return runningScene()?.name ?? '';
    },
    get sceneReady() {
      const scene = runningScene();
      return !!scene && scene.isResourceLoaded();
    },
    get transition() {
      return canvasChildren().some((n) => n.name === 'vWarpSceneNode' || n.name === '__mask');
    },
    get loading() {
      const scene = canvasChildren().find((n) => n instanceof vLoadingScene) as vLoadingScene | undefined;
      return scene
        ? Object.freeze({
            step: scene.loadStep,
            total: scene.loadHanders.length,
            finished: scene.bLoadFinished,
            touchToStart: scene.bLoadFinished && !!scene.nodeBg?.isValid && scene.nodeBg.hasTouchHandler,
          })
        : null;
    },
    get dialogs() {
      return Object.freeze(openDialogs().map((d) => d.name));
    },
    get dialogStates() {
      return Object.freeze(
        openDialogs().map((d) => {
          const shadow = d.layerShadow;
          const shown = !!shadow && shadow.isValid && shadow.activeInHierarchy;
          return Object.freeze({
            name: d.name,
            opened: d.bOpenCompleted,
            shadow: shown ? shadow.opacity : 0,
          });
        }),
      );
    },
    get views() {
      return registeredViewNames();
    },
    get gold() {
      return mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
    },
    get playerName() {
      return mgrPlayer.getName();
    },
    get guide() {
      const id = mgrGuide.activeGuideId;
      const step = mgrGuide.activeGuideStep;
      return mgrGuide.bStart && id !== null && step !== null ? Object.freeze({ id, step }) : null;
    },
    get buttons() {
      const out: Record<string, PageRect> = {};
      const toPage = pageMapper();
      if (toPage) {
        const scene = runningScene();
        if (scene) collectButtons(scene, toPage, out);
        // Later dialogs lie on top: a stacked one of the same name wins its keys.
        for (const d of openDialogs()) collectButtons(d, toPage, out);
      }
      return Object.freeze(out);
    },
    get labels() {
      const out: LabelState[] = [];
      const toPage = pageMapper();
      if (toPage) {
        const verdicts = coverVerdicts();
        const scene = runningScene();
        if (scene) collectLabels(scene, toPage, out, verdicts);
        for (const d of openDialogs()) collectLabels(d, toPage, out, verdicts);
        // Toasts and the special-time label float above everything, each under its own name.
        for (const root of canvasChildren())
          if (root.name === TIP_ROOT) for (const t of root.children) collectLabels(t, toPage, out, verdicts);
      }
      return Object.freeze(out);
    },
    get drawnFrames() {
      return getBrowserHost()?.renderer.drawnFrames ?? 0;
    },
    get dolls() {
      return Object.freeze(overViews(collectDolls, [] as DollState[]));
    },
    get titles() {
      return Object.freeze(overViews(collectTitles, {} as Record<string, PageRect>));
    },
    get coins() {
      const out: CoinState[] = [];
      const toPage = pageMapper();
      const layer = canvasChildren().find((n) => n.name === TIP_ICON_ROOT);
      if (toPage && layer)
        for (const n of layer.children)
          if (isView(n, 'vIconLand') && n.width > 0 && n.scale > 0 && shownInHierarchy(n))
            out.push(Object.freeze({ rect: toPage(n.getWorldRect()), lying: (n as vIconLand).isLying }));
      return Object.freeze(out);
    },
    get figures() {
      const out: Record<string, PageRect> = {};
      const toPage = pageMapper();
      const scene = runningScene();
      if (toPage && scene)
        // Each fairy's figure is what her pooled skeleton paints; asked through the base class so the
        // skeleton code stays out of the first script.
        for (const role of rolesIn(scene)) {
          const spine = role.spine;
          if (!spine || !shownInHierarchy(spine)) continue;
          const key = `role${role.roleId}`;
          for (const c of spine.getComponentsInChildren(Component)) {
            const box = c.paintedRect?.();
            if (!box || !shownInHierarchy(c.node)) continue;
            const world = c.node.getWorldMatrix().applyRect(box);
            out[key] = out[key] ? rectUnionPage(out[key], toPage(world)) : toPage(world);
          }
        }
      return Object.freeze(out);
    },
    redrawWhole() {
      const host = getBrowserHost();
      if (!host) return Object.freeze({ lastFrame: 'none', differing: -1 });
      const r = host.renderer;
      const { width, height } = host.canvas;
      // Read through a copy: reading the screen's own canvas back would slow its drawing afterwards.
      const copy = document.createElement('canvas');
      copy.width = width;
      copy.height = height;
      const cc = copy.getContext('2d', { willReadFrequently: true })!;
      const read = () => {
        cc.globalCompositeOperation = 'copy';
        cc.drawImage(host.canvas, 0, 0);
        return new Uint32Array(cc.getImageData(0, 0, width, height).data.buffer);
      };
      r.render();
      const lastFrame = r.lastFrame;
      const before = read();
      r.render(true);
      const after = read();
      let differing = 0;
      for (let i = 0; i < before.length; i++) if (before[i] !== after[i]) differing++;
      return Object.freeze({ lastFrame, differing });
    },
    get guideNodes() {
      const out: Record<string, PageRect> = {};
      const toPage = pageMapper();
      if (toPage)
        for (const [name, n] of Object.entries(mgrGuide.registeredNodes))
          if (n && n.isValid && n.activeInHierarchy) out[name] = toPage(n.getBoundingBoxToWorld());
      return Object.freeze(out);
    },
  });
}

/** Puts the status on the page once, as a read-only `window.__fabrel`. */
export function installBootStatus(): void {
  if (typeof window === 'undefined' || '__fabrel' in window) return;
  Object.defineProperty(window, '__fabrel', { value: bootStatus(), enumerable: false, writable: false });
}
