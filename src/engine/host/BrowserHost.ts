/*
 * Ties one page's DOM to the engine's director. Listeners turn browser events into calls on the
 * touch manager, `emitKey`, `inputEvents` and `appEvents`, with pointer positions first converted
 * to world coordinates. A separate animation-frame loop measures elapsed seconds and ticks the
 * director, whose `drawFrame` hook leads back to the renderer. The module holds at most one
 * running host, which stays in place until its `stop()` is called.
 */
import { appEvents, APP_HIDE, APP_SHOW } from '../core/EventTarget';
import { getDirector, type Director } from '../core/Director';
import { CanvasRenderer } from '../render/CanvasRenderer';
import { getTouchManager, type TouchManager } from '../input/TouchManager';
import { emitKey, inputEvents, InputEvent } from '../input/Keyboard';

export interface BrowserHost {
  readonly director: Director;
  readonly renderer: CanvasRenderer;
  readonly touch: TouchManager;
  readonly canvas: HTMLCanvasElement;
  /** The element that holds the canvas and DOM overlays (edit boxes). */
  readonly container: HTMLElement;
  stop(): void;
}

let host: BrowserHost | null = null;

export function getBrowserHost(): BrowserHost | null {
  return host;
}

/** Longest frame step; a page coming back from the background must not jump minutes. */
const MAX_DT = 1;

/**
 * Puts the engine on a page: a full-window canvas fitted to the portrait design area,
 * the frame loop on animation frames, pointer input as touches, keys, and page
 * visibility as show/hide events.
 */
export function startBrowserHost(container: HTMLElement = document.body): BrowserHost {
  // A second start ignores its `container` argument and returns the running host, so listeners and
  // frame loops are not doubled.
  if (host) return host;
  const director = getDirector();
  const canvas = document.createElement('canvas');
  canvas.style.display = 'block';
  // Without this the browser may take a drag as a pan or zoom and cut it short with
  // `pointercancel`.
  canvas.style.touchAction = 'none';
  canvas.style.userSelect = 'none';
  container.style.margin = '0';
  container.style.overflow = 'hidden';
  container.style.background = '#000';
  container.style.position =
    container === document.body ? 'relative' : container.style.position || 'relative';
  container.appendChild(canvas);
  const renderer = new CanvasRenderer(canvas, director);
  const touch = getTouchManager(director);

  // The body's own height follows its content, so the window size is used there; any other
  // container is measured directly.
  const fit = () => {
    const w = container === document.body ? window.innerWidth : container.clientWidth;
    const h = container === document.body ? window.innerHeight : container.clientHeight;
    renderer.resize(w, h, window.devicePixelRatio || 1);
  };
  fit();
  window.addEventListener('resize', fit);

  director.drawFrame = () => renderer.render();

  const toWorld = (e: MouseEvent) => {
    const r = canvas.getBoundingClientRect();
    return renderer.cssToWorld(e.clientX - r.left, e.clientY - r.top);
  };
  // The mouse gets the fixed id 0, which `onMove` relies on when it asks `hasTouch(0)`; fingers
  // and pens keep their pointer id.
  const touchId = (e: PointerEvent) => (e.pointerType === 'mouse' ? 0 : e.pointerId);
  // Only the left mouse button acts as a touch. While another button is held, the
  // browser reports left presses and releases as pointer moves ("chorded" buttons).
  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Capture keeps moves and the release coming to the canvas after the pointer leaves it.
    canvas.setPointerCapture?.(e.pointerId);
    touch.handle('began', touchId(e), toWorld(e));
    e.preventDefault();
  };
  const onMove = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') {
      // With the right button held, a left press arrives here as `button` 0, `buttons` 3: no touch
      // 0 exists yet, so it becomes "began". Releasing left gives `buttons` 2 and becomes "ended".
      // Plain hovering has `buttons` 0 and goes no further.
      const leftHeld = (e.buttons & 1) !== 0;
      if (e.button === 0 && leftHeld !== touch.hasTouch(0))
        touch.handle(leftHeld ? 'began' : 'ended', 0, toWorld(e));
      if (!leftHeld) return;
    }
    touch.handle('moved', touchId(e), toWorld(e));
  };
  const onUp = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    touch.handle('ended', touchId(e), toWorld(e));
  };
  const onCancel = (e: PointerEvent) => touch.handle('cancelled', touchId(e), toWorld(e));
  // Mouse events (unlike pointer events) fire for every button, chorded or not.
  const onMouseDown = (e: MouseEvent) => {
    // The left button is left out because it already arrives as touch 0.
    if (e.button !== 0) inputEvents.emit(InputEvent.MOUSE_DOWN, { button: e.button, location: toWorld(e) });
  };
  const onMouseUp = (e: MouseEvent) => {
    if (e.button !== 0) inputEvents.emit(InputEvent.MOUSE_UP, { button: e.button, location: toWorld(e) });
  };
  const noMenu = (e: Event) => e.preventDefault();
  canvas.addEventListener('pointerdown', onDown);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', onUp);
  canvas.addEventListener('pointercancel', onCancel);
  canvas.addEventListener('mousedown', onMouseDown);
  canvas.addEventListener('mouseup', onMouseUp);
  canvas.addEventListener('contextmenu', noMenu);

  // Keys pressed while a text field has focus belong to that field and are not passed to the
  // engine.
  const isTyping = () => {
    const el = document.activeElement;
    return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA');
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (!isTyping()) emitKey(true, e.keyCode, e.key);
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (!isTyping()) emitKey(false, e.keyCode, e.key);
  };
  window.addEventListener('keydown', onKeyDown);
  window.addEventListener('keyup', onKeyUp);

  let hidden = document.visibilityState === 'hidden';
  const setHidden = (h: boolean) => {
    // Leaving a page can fire both `visibilitychange` and `pagehide`; this check lets only the
    // first one emit.
    if (h === hidden) return;
    hidden = h;
    // A release may not reach a hidden page, so touches are cancelled first, before listeners hear
    // `APP_HIDE`.
    if (h) touch.cancelAll();
    appEvents.emit(h ? APP_HIDE : APP_SHOW);
  };
  const onVisibility = () => setHidden(document.visibilityState === 'hidden');
  const onPageHide = () => setHidden(true);
  const onPageShow = () => setHidden(document.visibilityState === 'hidden');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);

  let last = performance.now();
  let raf = 0;
  const loop = (now: number) => {
    // Milliseconds become seconds held within 0..`MAX_DT`: a 16 ms gap gives 0.016, a 90 s gap
    // gives 1. The lower bound matters on the first frame, whose timestamp can be earlier than the
    // initial `last`.
    const dt = Math.min(MAX_DT, Math.max(0, (now - last) / 1000));
    last = now;
    director.tick(dt);
    raf = requestAnimationFrame(loop);
  };
  raf = requestAnimationFrame(loop);

  host = {
    director,
    renderer,
    touch,
    canvas,
    container,
    // Listeners on the window and document must be removed one by one, while those on the canvas
    // go out of use with it. Clearing `host` lets a later start build a new canvas.
    stop() {
      cancelAnimationFrame(raf);
      window.removeEventListener('resize', fit);
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keyup', onKeyUp);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
      canvas.remove();
      director.drawFrame = null;
      host = null;
    },
  };
  return host;
}
