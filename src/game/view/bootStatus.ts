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
  readonly coins: readonly PageRect[];
}

export interface LabelState {
  readonly view: string;
  readonly text: string;
  readonly rect: PageRect;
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

function intersect(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const w = Math.min(a.x + a.width, b.x + b.width) - x;
  const h = Math.min(a.y + a.height, b.y + b.height) - y;
  return w > 0 && h > 0 ? { x, y, width: w, height: h } : null;
}

function collectLabels(view: Node, toPage: (r: Rect) => PageRect, out: LabelState[]): void {
  const walk = (n: Node, clip: Rect | null) => {
    if (!n.active || !n.visible || n.opacity === 0) return;
    let box: Rect | null = null;
    const bounds = () => (box ??= n.getBoundingBoxToWorld());
    for (const c of n.components) {
      if (!c.enabledInHierarchy) continue;
      if (c instanceof Label || c instanceof RichText) {
        const text = c.string.trim();
        const shown = text && (clip ? intersect(bounds(), clip) : bounds());
        if (shown) out.push(Object.freeze({ view: view.name, text, rect: toPage(shown) }));
      }
    }
    if (n.components.some((c) => c.enabledInHierarchy && isChildClipper(c))) {
      clip = clip ? intersect(clip, bounds()) : bounds();
      // Everything under a mask that shows nothing is hidden.
      if (!clip) return;
    }
    for (const c of n.children) walk(c, clip);
  };
  walk(view, null);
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
        const scene = runningScene();
        if (scene) collectLabels(scene, toPage, out);
        for (const d of openDialogs()) collectLabels(d, toPage, out);
        // Toasts and the special-time label float above everything, each under its own name.
        for (const root of canvasChildren())
          if (root.name === TIP_ROOT) for (const t of root.children) collectLabels(t, toPage, out);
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
      const out: PageRect[] = [];
      const toPage = pageMapper();
      const layer = canvasChildren().find((n) => n.name === TIP_ICON_ROOT);
      if (toPage && layer)
        for (const n of layer.children)
          if (isView(n, 'vIconLand') && n.width > 0 && n.scale > 0 && shownInHierarchy(n))
            out.push(toPage(n.getBoundingBoxToWorld()));
      return Object.freeze(out);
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
