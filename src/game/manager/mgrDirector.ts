/*
 * Builds scenes around a centred canvas fitted to the screen aspect, puts views and dialogs on it
 * by registered name, and loads assets with retries. Entering or warping to a scene first makes
 * the scene and refreshes the shared static sizes, and only then creates the view, which can
 * therefore read them. A scene whose view class is still loading is entered later, while a dialog
 * in that state is refused. Local assets go straight to the loader; http(s) images wait in a queue
 * that a timer started in onLoad works off one at a time, so onLoad must have run for them.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Node } from '../../engine/core/Node';
import { Scene } from '../../engine/core/Scene';
import { getDirector } from '../../engine/core/Director';
import { getComponentClass } from '../../engine/core/registry';
import { loader, type AssetType, type LoadPriority } from '../../engine/assets/loader';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { instantiateAsset, type Prefab } from '../../engine/prefab/Prefab';
import { Const, ResourceType } from '../Const';
import { Tools } from '../../zqframework/utils/Tools';
import { Timer } from '../../zqframework/utils/Timer';
import { ViewBase } from '../../zqframework/view/ViewBase';
import { DialogBase, setDialogFullSizeProvider } from '../../zqframework/view/DialogBase';
import { getViewClass, whenViewReady } from '../../zqframework/view/viewRegistry';

export const MSG_VIEW_RESIZE = 'MSG_VIEW_RESIZE';

/**
 * The bounds of the design size. The fit compares the aspect with minWidth / maxHeight, minWidth /
 * minHeight and maxWidth / minHeight, which rise in that order as long as no minimum exceeds its
 * maximum.
 */
export interface ResolutionRange {
  maxWidth: number;
  minWidth: number;
  maxHeight: number;
  minHeight: number;
}

/**
 * size stays within the range, while fullSize has the aspect of the whole screen. The two differ
 * only for screens narrower or wider than the range allows.
 */
export interface SceneFit {
  design: { width: number; height: number };
  fitWidth: boolean;
  fitHeight: boolean;
  size: { width: number; height: number };
  fullSize: { width: number; height: number };
}

/** Design size and fit for a screen aspect (width / height) within a resolution range. */
export function fitResolution(aspect: number, range: ResolutionRange = Const.RESOLUTION_RANGE): SceneFit {
  const { maxWidth, minWidth, maxHeight, minHeight } = range;
  // Too narrow for the range: the height stops at its maximum. With 576 and 1152 as bounds, aspect
  // 0.45 gives a size of 576 x 1152 and a full height of 576 / 0.45 = 1280.
  if (aspect < minWidth / maxHeight) {
    return {
      design: { width: minWidth, height: maxHeight },
      fitWidth: true,
      fitHeight: true,
      size: { width: minWidth, height: maxHeight },
      fullSize: { width: minWidth, height: minWidth / aspect },
    };
  }
  // The width stays at its minimum and the height follows the aspect, between minHeight and
  // maxHeight.
  if (aspect <= minWidth / minHeight) {
    const s = { width: minWidth, height: minWidth / aspect };
    return { design: s, fitWidth: true, fitHeight: false, size: s, fullSize: { ...s } };
  }
  // The height stays at its minimum and the width follows: with 1024 as minimum, aspect 0.7 gives
  // 716.8.
  if (aspect <= maxWidth / minHeight) {
    const s = { width: minHeight * aspect, height: minHeight };
    return { design: s, fitWidth: false, fitHeight: true, size: s, fullSize: { ...s } };
  }
  // Too wide for the range: the width stops at its maximum, and only the full width grows with the
  // aspect.
  return {
    design: { width: maxWidth, height: minHeight },
    fitWidth: true,
    fitHeight: true,
    size: { width: maxWidth, height: minHeight },
    fullSize: { width: minHeight * aspect, height: minHeight },
  };
}

/**
 * tries counts the failed loads so far. bHaveCaller tells a request made without a caller, which
 * is always answered, from one whose caller has since gone, which is dropped.
 */
interface RemoteEntry {
  url: string;
  callback: (err: Error | null, frame?: SpriteFrame) => void;
  caller: Node | null;
  bHaveCaller: boolean;
  tries: number;
}

/** Tries of a local load, and of a remote image, before the caller gets the error. */
export const LOCAL_LOAD_TRIES = 3;
export const REMOTE_LOAD_TRIES = 3;
/**
 * In seconds, multiplied by the number of failed tries: 0.2 after the first, 0.4 after the second.
 */
const LOCAL_RETRY_PAUSE = 0.2;

const isRemote = (path: string) => /^https?:\/\//i.test(path);

/**
 * https only: an http address is tried as https and never over plain http, except one of the page's
 * own origin, which comes the way the page itself came.
 */
function secureImageAddress(url: string): string {
  if (!/^http:\/\//i.test(url)) return url;
  try {
    // An origin is scheme, host and port together, so the same host on another port is not the
    // page's own.
    if (typeof location !== 'undefined' && new URL(url).origin === location.origin) return url;
  } catch {
    // not an address a page could fetch; the https try fails for it
  }
  return url.replace(/^http:\/\//i, 'https://');
}

/** Owns the top of the scene graph: scenes, views by name, dialogs, and resource loading. */
export class mgrDirector extends Manager {
  static _width = 576;
  static _height = 1024;
  static _fullWidth = 576;
  static _fullHeight = 1024;
  /**
   * Waiting images, oldest first. The one being loaded is taken out of the list and held in
   * curLoadingRemoteResInfo, and while that is set no other load starts.
   */
  static RemoteResLoadQueue: RemoteEntry[] = [];
  static curLoadingRemoteResInfo: RemoteEntry | null = null;
  /**
   * Keyed weakly, so a range does not keep its scene alive after the scene is dropped.
   */
  private static _sceneRanges = new WeakMap<Scene, ResolutionRange>();
  private static _remoteLoop: Timer | null = null;
  /** Screen aspect source; the browser host's frame size, or a fixed 9:16 headless. */
  static frameAspect: () => number = () => {
    const d = getDirector() as unknown as { getFrameSize?: () => { width: number; height: number } };
    const f = d.getFrameSize?.();
    // A frame with no height yet would give no usable ratio, so it counts as 9:16.
    return f && f.height > 0 ? f.width / f.height : 576 / 1024;
  };

  static get width(): number {
    return mgrDirector._width;
  }
  static get height(): number {
    return mgrDirector._height;
  }
  static get fullWidth(): number {
    return mgrDirector._fullWidth;
  }
  static get fullHeight(): number {
    return mgrDirector._fullHeight;
  }
  static get size(): { width: number; height: number } {
    return { width: mgrDirector._width, height: mgrDirector._height };
  }
  static get fullSize(): { width: number; height: number } {
    return { width: mgrDirector._fullWidth, height: mgrDirector._fullHeight };
  }

  static override onLoad(): void {
    super.onLoad();
    const events = getDirector().events;
    events.on('resize', () => mgrDirector.onViewResize(), mgrDirector);
    // Stops an earlier loop first, so a second onLoad does not leave two timers working on the
    // queue.
    mgrDirector._remoteLoop?.stop();
    mgrDirector._remoteLoop = Timer.callLoop(0.016, () => mgrDirector.processRemoteResLoad(), true);
  }

  static override resetForTests(): void {
    mgrDirector._width = 576;
    mgrDirector._height = 1024;
    mgrDirector._fullWidth = 576;
    mgrDirector._fullHeight = 1024;
    mgrDirector.RemoteResLoadQueue = [];
    mgrDirector.curLoadingRemoteResInfo = null;
    mgrDirector._remoteLoop?.stop();
    mgrDirector._remoteLoop = null;
  }

  static onViewResize(): void {
    // The sizes are refreshed before the message goes out, so its receivers read the new values.
    mgrDirector.refreshSceneSize();
    mgrDirector.sendMsg(MSG_VIEW_RESIZE);
  }

  static createScene(): Scene {
    const scene = new Scene('Scene');
    const canvas = new Node('Canvas');
    canvas.setAnchorPoint(0.5, 0.5);
    // Starting values with the canvas centred on its scene (288 is half of 576, 512 half of 1024);
    // refreshSceneSize replaces them with the fitted ones.
    canvas.setContentSize(576, 1024);
    canvas.setPosition(288, 512);
    scene.addChild(canvas);
    return scene;
  }

  static refreshSceneSize(scene: Scene | null = getDirector().scene): void {
    // With no scene the last known sizes stay as they are.
    if (!scene) return;
    const canvas = scene.getChildByName('Canvas');
    const fit = fitResolution(
      mgrDirector.frameAspect(),
      mgrDirector._sceneRanges.get(scene) ?? Const.RESOLUTION_RANGE,
    );
    if (canvas) {
      const Canvas = getComponentClass('Canvas') as (new () => any) | null;
      // The class is looked up by its registered name. If none is registered, the node and the
      // scene still get their sizes and only the component is left out.
      if (Canvas) {
        const comp = (canvas.getComponent(Canvas) ?? canvas.addComponent(Canvas)) as Record<string, unknown>;
        comp.designResolution = { ...fit.design };
        comp.fitWidth = fit.fitWidth;
        comp.fitHeight = fit.fitHeight;
      }
      canvas.setContentSize(fit.design.width, fit.design.height);
      // The anchor is the middle of the canvas, so half the design size puts its lower left corner
      // at the scene's origin.
      canvas.setPosition(fit.design.width / 2, fit.design.height / 2);
      scene.setContentSize(fit.design.width, fit.design.height);
    }
    mgrDirector._width = fit.size.width;
    mgrDirector._height = fit.size.height;
    mgrDirector._fullWidth = fit.fullSize.width;
    mgrDirector._fullHeight = fit.fullSize.height;
    console.log('mgrDirector.refreshSceneSize size=', fit.size, 'fullSize=', fit.fullSize);
  }

  static createView(name: string, context: Record<string, any> = {}): ViewBase | null {
    const ctor = getViewClass(name);
    if (!ctor) {
      console.warn('mgrDirector.createView module not found!', name);
      return null;
    }
    // Written into the caller's own object, so a context shared between two views ends up with the
    // name of the later one.
    context.__viewName = name;
    const view = new ctor(context);
    view.name = name;
    return view;
  }

  static getRunningSceneCanvas(): Node | null {
    return getDirector().canvas;
  }

  static getRoot(): Node | null {
    return mgrDirector.getRunningSceneCanvas();
  }

  private static _newScene(context: Record<string, any>): Scene {
    const scene = mgrDirector.createScene();
    // The range must be stored before the refresh below, which looks it up by scene; a scene
    // without one uses the default range.
    if (context && context.resolutionRange) mgrDirector._sceneRanges.set(scene, context.resolutionRange);
    mgrDirector.refreshSceneSize(scene);
    return scene;
  }

  static enterScene(name: string, context: Record<string, any> = {}): void {
    // A view whose chunk is still on its way: enter once it has arrived.
    const wait = whenViewReady(name);
    if (wait) {
      void wait.then(() => mgrDirector.enterScene(name, context));
      return;
    }
    const scene = mgrDirector._newScene(context);
    const view = mgrDirector.createView(name, context);
    // An unknown name still leads to a scene change, to a scene with an empty canvas.
    if (view) scene.getChildByName('Canvas')!.addChild(view);
    getDirector().runScene(scene);
    // Frees the names of the old scene's dialogs; without this openDialog would go on refusing
    // them.
    DialogBase.clearViews();
  }

  /**
   * Changes scene behind the cloud view: a mask blocks touches, the clouds close, buildScene swaps
   * the scene, and done runs once the clouds have opened again. Without a running canvas or a
   * registered cloud view it enters the scene directly and calls done at once, even if enterScene
   * is still waiting for the view's chunk.
   */
  static warpSceneWithEffect(name: string, context: Record<string, any> = {}, done?: () => void): void {
    const canvas = mgrDirector.getRunningSceneCanvas();
    if (!canvas) {
      mgrDirector.enterScene(name, context);
      done?.();
      return;
    }
    const mask = new Node('__mask');
    const full = mgrDirector.fullSize;
    mask.setContentSize(full.width, full.height);
    Tools.registerTouchHandler(mask, () => {});
    // Above ordinary children, but below the clouds at 10000.
    canvas.addChild(mask, 9999);
    let cloud: ViewBase | null = null;
    const buildScene = (): void => {
      const wait = whenViewReady(name);
      if (wait) {
        // The clouds stay closed until the view's chunk has arrived.
        void wait.then(buildScene);
        return;
      }
      const scene = mgrDirector._newScene(context);
      const newCanvas = scene.getChildByName('Canvas')!;
      // The clouds move to the new canvas before the scenes are switched; left on the old one they
      // would not be there to cover the new scene.
      if (cloud && cloud.isValid) {
        cloud.removeFromParent();
        newCanvas.addChild(cloud, 10000);
      }
      // The dialog table is cleared before the view is created, so a dialog that the new view
      // opens while being built keeps its entry.
      getDirector().runScene(scene, () => {
        DialogBase.clearViews();
        const view = mgrDirector.createView(name, context);
        if (view) newCanvas.addChild(view);
      });
    };
    const cloudContext = {
      fOnFadeInCompleted: buildScene,
      fOnFadeOutCompleted: () => {
        mgrDirector.getRunningSceneCanvas()?.getChildByName('__mask')?.destroy();
        // A scene stands: what was put off for later may come once its own pictures are in.
        loader.releaseHeldLoads();
        done?.();
      },
    };
    cloud = mgrDirector.createView('vWarpSceneNode', cloudContext);
    if (!cloud) {
      // No cloud layer registered: change at once.
      mask.destroy();
      mgrDirector.enterScene(name, context);
      done?.();
      return;
    }
    canvas.addChild(cloud, 10000);
  }

  static openDialog(
    name: string,
    context: Record<string, any> = {},
    openArg = false,
    bFade = false,
  ): DialogBase | null {
    if (DialogBase.CUR_VIEWS[name]) {
      console.warn('dialog ' + name + ' have already create');
      return null;
    }
    // None means not opened: a caller that must show it waits for the view with `whenViewReady`.
    if (whenViewReady(name)) {
      console.warn('mgrDirector.openDialog: the view has not arrived yet', name);
      return null;
    }
    const view = mgrDirector.createView(name, context);
    if (!view) return null;
    // The type is known only after creation, so a view that is not a dialog has to be destroyed
    // again here.
    if (!(view instanceof DialogBase)) {
      console.warn('mgrDirecotr.openDialog view not a dialog!', name);
      if (view.isValid) view.destroy();
      return null;
    }
    if (!bFade) {
      view.openDialog(openArg);
      return view;
    }
    // The view exists by now, but the result is null: its openDialog runs from the fade's
    // callback. With no clouds on the canvas that callback runs at once, and the result is still
    // null.
    mgrDirector.playFadeIn(() => view.openDialog(openArg));
    return null;
  }

  /**
   * Runs the callback while the clouds are closed and then opens them again. It uses the cloud
   * view already on the running canvas and creates none; if there is none, the callback runs
   * immediately.
   */
  static playFadeIn(callback?: () => void): void {
    const cloud = mgrDirector.getRunningSceneCanvas()?.getChildByName('vWarpSceneNode') as
      | (ViewBase & {
          playEffectIn?: (cb?: () => void) => void;
          playEffectOut?: () => void;
          context: Record<string, any>;
        })
      | null;
    if (!cloud || typeof cloud.playEffectIn !== 'function') {
      callback?.();
      return;
    }
    // Replaced on each call, since the same cloud view serves again and would otherwise repeat the
    // callback of its previous use.
    cloud.context.fOnFadeInCompleted = () => {
      callback?.();
      cloud.playEffectOut?.();
    };
    cloud.playEffectIn();
  }

  /**
   * The same sequence serves both directions: what is to disappear does so in the callback, behind
   * closed clouds.
   */
  static playFadeOut(callback?: () => void): void {
    mgrDirector.playFadeIn(callback);
  }

  /**
   * Loads one asset and answers through callback, with an error only after the last try. A remote
   * address is just queued: onProgress and priority have no effect on it. If a caller counts and
   * is no longer valid when the answer comes, the callback is not run at all.
   */
  static loadRes(
    path: string,
    type: AssetType,
    callback: (err: Error | null, asset?: any) => void,
    caller?: Node | null,
    bHaveCaller?: boolean,
    onProgress?: (done: number, total: number) => void,
    priority: LoadPriority = 'normal',
  ): void {
    // An explicit flag wins. Without it, a caller that is already invalid counts as no caller, so
    // the callback will run; with the flag true and no caller given, it never does.
    const hasCaller = bHaveCaller ?? (!!caller && caller.isValid);
    if (isRemote(path)) {
      mgrDirector.RemoteResLoadQueue.push({
        url: path,
        callback,
        caller: caller ?? null,
        bHaveCaller: hasCaller,
        tries: 0,
      });
      return;
    }
    // One asset: (1, 1) once its load has ended, as the loader counts the items of a list.
    const progressDone = () => {
      // An error thrown by the progress callback must not keep the completion callback from
      // running.
      try {
        onProgress?.(1, 1);
      } catch (e) {
        console.error('mgrDirector.loadRes progress callback failed', path, e);
      }
    };
    // tries is the number of failures before this attempt, so the attempts run with 0, 1 and 2.
    const attempt = (tries: number) => {
      loader.load(
        path,
        type,
        (err, asset) => {
          // Checked before success and failure alike, so a caller that has gone also ends the
          // retries.
          if (hasCaller && (!caller || !caller.isValid)) return;
          if (!err) {
            progressDone();
            callback(null, asset);
            return;
          }
          console.warn('加载资源失败:' + path + ':', err);
          if (tries + 1 >= LOCAL_LOAD_TRIES) {
            console.error('mgrDirector.loadRes giving up', path);
            progressDone();
            callback(err);
            return;
          }
          Timer.callLater(LOCAL_RETRY_PAUSE * (tries + 1), () => attempt(tries + 1), true);
        },
        undefined,
        priority,
      );
    };
    attempt(0);
  }

  /**
   * Asks for what a view that is to open soon will show (its class's `prefetch`), so that it is
   * whole when it opens; a view not here yet, or one that names nothing, asks for nothing. Settles
   * once all of it has been asked for, so that what is asked next queues behind it.
   */
  static async prefetchView(name: string, context: Record<string, any> = {}): Promise<void> {
    const view = getViewClass(name) as unknown as typeof ViewBase | null;
    try {
      // The await inside the try covers both a prefetch that throws at once and one whose promise
      // rejects, so a failed prefetch never reaches the caller.
      await view?.prefetch(context);
    } catch (e) {
      console.warn('mgrDirector.prefetchView failed', name, e);
    }
  }

  /**
   * Asks for a layout (a name under "view/") and then every picture it names, as 'next' loads
   * unless told otherwise; settles once they have been asked for.
   */
  static prefetchLayout(resourceName: string, priority: LoadPriority = 'next'): Promise<void> {
    return new Promise((asked) =>
      loader.load('view/' + resourceName, 'prefab', (err, prefab: Prefab | null) => {
        // A layout that cannot be read is passed over silently, and the promise settles either
        // way. It does not wait for the pictures themselves, only until they have been requested.
        if (!err && prefab)
          for (const path of prefab.framePaths()) loader.load(path, 'spriteFrame', () => {}, null, priority);
        asked();
      }),
    );
  }

  static promiseLoadRes(path: string, type: AssetType): Promise<any> {
    return new Promise((resolve, reject) => {
      // No caller is passed, so the answer cannot be dropped and leave the promise pending.
      mgrDirector.loadRes(path, type, (err, asset) => {
        if (err) reject(err);
        else Tools.triggerPromiseResolve(resolve, asset);
      });
    });
  }

  /**
   * Loads a prefab under "view/" and hands over a new node carrying the context. It goes to the
   * loader directly, so it has none of loadRes's retries; a failed load and a failed instantiation
   * both give null.
   */
  static loadNode(
    path: string,
    context: Record<string, any> = {},
    callback?: (node: Node | null) => void,
  ): void {
    loader.load('view/' + path, 'prefab', (err, prefab) => {
      if (err || !prefab) {
        console.warn('警告] mgrDirector.loadNode load prefab:', err);
        callback?.(null);
        return;
      }
      let node: Node | null = null;
      try {
        node = instantiateAsset(prefab);
      } catch (e) {
        console.warn('警告] mgrDirector.loadNode load prefab:', e);
      }
      // Set before the callback, so the receiver finds the context in place.
      if (node) (node as unknown as { context: unknown }).context = context;
      callback?.(node);
    });
  }

  static promiseLoadNode(path: string, context: Record<string, any> = {}): Promise<Node> {
    return new Promise((resolve, reject) => {
      mgrDirector.loadNode(path, context, (node) => {
        if (node) resolve(node);
        else reject(new Error('mgrCfg.promiseLoadNode load faild! viewPath=[' + path + ']'));
      });
    });
  }

  static createSpriteNode(path: string): Node {
    const node = new Node(path);
    const Sprite = getComponentClass('Sprite') as (new () => any) | null;
    if (Sprite) {
      const sp = node.addComponent(Sprite) as Record<string, unknown>;
      // Only the path is handed to the sprite here. If no Sprite class is registered, the result
      // is a bare node with the path as its name.
      sp.framePath = path;
    }
    return node;
  }

  static loadResourceNode(kind: number | [number, unknown], id?: unknown): Node {
    // Also takes kind and id as one pair: [kind, id] works like two separate arguments, and
    // replaces an id passed beside it.
    if (Array.isArray(kind)) [kind, id] = kind;
    const node = new Node('resourceNode');
    (node as unknown as { __resType: unknown }).__resType = kind;
    // A missing kind or id yields an empty node, not null, so callers can add the result without
    // checking. An id of 0 is accepted.
    if (kind === undefined || kind === null || id === undefined || id === null || id === '') {
      console.warn(`mgrDirector.loadResourceNode faild! resType=[${kind}], resId=[${id}].`);
      return node;
    }
    if (kind === ResourceType.sprite) {
      const sp = mgrDirector.createSpriteNode(String(id));
      sp.name = 'nodeSprite';
      node.addChild(sp);
    }
    return node;
  }

  static destoryResourceNode(): void {}

  static processRemoteResLoad(): void {
    // Called by the timer. It starts at most one load, and none while another is unanswered, so a
    // slow image holds up those behind it.
    if (mgrDirector.curLoadingRemoteResInfo || !mgrDirector.RemoteResLoadQueue.length) return;
    const entry = mgrDirector.RemoteResLoadQueue.shift()!;
    mgrDirector.curLoadingRemoteResInfo = entry;
    const finish = (err: Error | null, texture: unknown) => {
      // The slot is freed before any callback runs, so an error thrown in one cannot block the
      // queue for good.
      mgrDirector.curLoadingRemoteResInfo = null;
      if (entry.bHaveCaller && (!entry.caller || !entry.caller.isValid)) {
        console.log('调用者销毁', entry.url);
        return;
      }
      if (err || !texture) {
        // The first and second failure send the entry to the tail, behind images that have not
        // been tried yet; the third gives the error to the callback.
        entry.tries++;
        if (entry.tries >= REMOTE_LOAD_TRIES) {
          console.warn('远程资源加载失败', entry.url);
          entry.callback(err ?? new Error('remote image failed'));
          return;
        }
        console.log('远程资源加载失败: 放在队尾重试', entry.url);
        mgrDirector.RemoteResLoadQueue.push(entry);
        return;
      }
      // The callback receives a SpriteFrame, so a plain texture is wrapped first.
      const frame = texture instanceof SpriteFrame ? texture : new SpriteFrame(texture as any);
      entry.callback(null, frame);
    };
    try {
      loader.loadRemoteImage(secureImageAddress(entry.url), finish);
    } catch (e) {
      console.error('mgrDirector.processRemoteResLoad failed to start', e);
      mgrDirector.curLoadingRemoteResInfo = null;
      mgrDirector.RemoteResLoadQueue.push(entry);
    }
  }
}

// Views and dialogs reach prefabs and the screen size through the director.
ViewBase.nodeLoader = (path, context, done) => mgrDirector.loadNode(path, context, done);
// A function, not a value, so the size is read at the time of asking and follows later resizes.
setDialogFullSizeProvider(() => mgrDirector.fullSize);
// A dialog closed with a fade goes behind the same clouds as one opened with it.
DialogBase.playFade = (done) => mgrDirector.playFadeOut(done);
