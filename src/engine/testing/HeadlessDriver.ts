import { appEvents, APP_HIDE, APP_SHOW } from '../core/EventTarget';
import { resetDirectorForTests, type Director } from '../core/Director';
import { createCanvasScene, type Scene } from '../core/Scene';
import type { Node } from '../core/Node';
import { getTouchManager, type TouchManager } from '../input/TouchManager';
import { emitKey, inputEvents, InputEvent, type MouseButtonEvent } from '../input/Keyboard';

/**
 * Runs the engine without a browser: frames advance on demand with a fixed dt, touches
 * and keys are injected in world coordinates. Each driver starts a fresh director.
 */
export class HeadlessDriver {
  readonly director: Director;
  readonly touch: TouchManager;
  frameDt = 1 / 60;

  constructor() {
    this.director = resetDirectorForTests();
    this.touch = getTouchManager(this.director);
  }

  /** Runs a new "Canvas" scene and returns its Canvas node. */
  runCanvasScene(name = 'TestScene'): Node {
    const scene = createCanvasScene(name);
    this.director.runScene(scene);
    return scene.getChildByName('Canvas')!;
  }

  /** Stands in for the window size (CSS pixels); the director's view fits to it. */
  setFrameSize(width: number, height: number): void {
    this.director.view.setFrameSize(width, height);
  }

  runScene(scene: Scene): void {
    this.director.runScene(scene);
  }

  step(dt = this.frameDt): void {
    this.director.tick(dt);
  }

  frames(n: number, dt = this.frameDt): void {
    for (let i = 0; i < n; i++) this.director.tick(dt);
  }

  /** Advances about `seconds` of game time in frames of frameDt. */
  advance(seconds: number): void {
    const n = Math.round(seconds / this.frameDt);
    this.frames(n);
  }

  touchDown(x: number, y: number, id = 0): void {
    this.touch.handle('began', id, { x, y });
  }
  touchMove(x: number, y: number, id = 0): void {
    this.touch.handle('moved', id, { x, y });
  }
  touchUp(x: number, y: number, id = 0): void {
    this.touch.handle('ended', id, { x, y });
  }
  touchCancel(x: number, y: number, id = 0): void {
    this.touch.handle('cancelled', id, { x, y });
  }
  tap(x: number, y: number, id = 0): void {
    this.touchDown(x, y, id);
    this.touchUp(x, y, id);
  }
  /** Drags in a few moves, one frame apart. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 5, id = 0): void {
    this.touchDown(from.x, from.y, id);
    for (let i = 1; i <= steps; i++) {
      this.step();
      this.touchMove(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps, id);
    }
    this.touchUp(to.x, to.y, id);
  }

  keyDown(keyCode: number, key = ''): void {
    emitKey(true, keyCode, key);
  }
  keyUp(keyCode: number, key = ''): void {
    emitKey(false, keyCode, key);
  }

  /** A right (2) or middle (1) mouse button; the left button is a touch. */
  mouseDown(button: number, x: number, y: number): void {
    inputEvents.emit(InputEvent.MOUSE_DOWN, { button, location: { x, y } } satisfies MouseButtonEvent);
  }
  mouseUp(button: number, x: number, y: number): void {
    inputEvents.emit(InputEvent.MOUSE_UP, { button, location: { x, y } } satisfies MouseButtonEvent);
  }

  hide(): void {
    appEvents.emit(APP_HIDE);
  }
  show(): void {
    appEvents.emit(APP_SHOW);
  }
}
