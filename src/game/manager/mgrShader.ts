/*
 * Switches nodes and components between a grey and a normal look. A Label is recoloured directly,
 * with its former colours kept per node id for the way back; other targets get a canvas filter at
 * once and a shader program later, when its files load. setShader fetches programs through
 * _program, which keeps finished programs and pending loads by name, so targets asking for the
 * same look share one load and one program object.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Node } from '../../engine/core/Node';
import { Component } from '../../engine/core/Component';
import { Label } from '../../engine/components/Label';
import { loader } from '../../engine/assets/loader';
import { format } from '../../zqframework/utils/zqUtils';
import type { Color } from '../../engine/core/math';

/** A look's sources, linked once and shared by every target that wears it. */
export interface ShaderProgram {
  name: string;
  vertSource: string;
  fragSource: string;
  /** Attributes bound on a browser build. */
  attributes: readonly string[];
  uniforms: Record<string, unknown>;
}

type ShaderTarget = Node | Component;

const BROWSER_ATTRIBUTES = ['a_position', 'a_color', 'a_texCoord'] as const;

function loadText(path: string): Promise<string> {
  // Turns the loader's callback into a promise, so that a missing file becomes a rejection which
  // setShader can catch.
  return new Promise((resolve, reject) =>
    loader.load(path, 'text', (err, text) => (err ? reject(err) : resolve(String(text)))),
  );
}

/**
 * Weighted luminance, rounded, with alpha kept: 200, 100, 50 becomes 118 three times. It returns a
 * new object, so the saved colour passed in stays unchanged.
 */
const grey = (c: Color): Color => {
  const l = Math.round(0.2126 * c.r + 0.7152 * c.g + 0.0722 * c.b);
  return { r: l, g: l, b: l, a: c.a };
};

/** Grey and normal looks; a facility no screen uses, and never registered at start-up. */
export class mgrShader extends Manager {
  /**
   * The maps have no prototype, so a look name such as "constructor" cannot hit an inherited
   * property.
   */
  static shaderPrograms: Record<string, ShaderProgram> = Object.create(null);
  static textColorCache: Record<number, { color: Color; outlineColor: Color }> = Object.create(null);
  private static _loading: Record<string, Promise<ShaderProgram>> = Object.create(null);

  static override resetForTests(): void {
    mgrShader.shaderPrograms = Object.create(null);
    mgrShader.textColorCache = Object.create(null);
    mgrShader._loading = Object.create(null);
  }

  static setGray(target: ShaderTarget): void {
    if (target instanceof Label) {
      const id = target.node.id;
      let saved = mgrShader.textColorCache[id];
      // Save only when no entry exists: on a repeated call the label already shows grey, and
      // saving that would lose the colours setNormal needs.
      if (!saved) {
        saved = { color: target.node.color, outlineColor: target.outlineColor };
        mgrShader.textColorCache[id] = saved;
      }
      target.node.color = grey(saved.color);
      target.outlineColor = grey(saved.outlineColor);
      return;
    }
    // The canvas draws the grey look itself; a shader program, when its files ship, rides along.
    (target instanceof Node ? target : target.node).filter = 'grayscale(1)';
    void mgrShader.setShader(target, 'gray');
  }

  static setNormal(target: ShaderTarget): void {
    if (target instanceof Label) {
      const saved = mgrShader.textColorCache[target.node.id];
      // A label that was never greyed has no entry and keeps its present colours.
      if (!saved) return;
      target.node.color = saved.color;
      target.outlineColor = saved.outlineColor;
      return;
    }
    (target instanceof Node ? target : target.node).filter = '';
    void mgrShader.setShader(target, 'normal');
  }

  /** Resolves true once the target wears the look; false (look unchanged) when its files cannot load. */
  static async setShader(target: ShaderTarget, name: string): Promise<boolean> {
    let program: ShaderProgram;
    try {
      program = await mgrShader._program(name);
    } catch (e) {
      console.warn('mgrShader.setShader load faild!', name, (e as Error)?.message ?? e);
      return false;
    }
    const node = target instanceof Node ? target : target.node;
    // The node may have been destroyed while the files were loading, so validity is checked after
    // the await.
    if (!node || !node.isValid) return false;
    (node as Node & { shaderProgram?: ShaderProgram }).shaderProgram = program;
    return true;
  }

  private static _program(name: string): Promise<ShaderProgram> {
    const cached = mgrShader.shaderPrograms[name];
    if (cached) return Promise.resolve(cached);
    let pending = mgrShader._loading[name];
    if (!pending) {
      // Both sources are needed: if either load fails, the whole look fails.
      pending = Promise.all([
        loadText(format('resources/shader/%s.vert', name)),
        loadText(format('resources/shader/%s_frag.frag', name)),
      ]).then(
        ([vertSource, fragSource]) => {
          const program: ShaderProgram = {
            name,
            vertSource,
            fragSource,
            attributes: typeof document !== 'undefined' ? BROWSER_ATTRIBUTES : [],
            uniforms: Object.create(null),
          };
          mgrShader.shaderPrograms[name] = program;
          delete mgrShader._loading[name];
          return program;
        },
        (e) => {
          // Forget the failed load so that a later call can retry; the rethrow still passes the
          // error to those waiting on this promise.
          delete mgrShader._loading[name];
          throw e;
        },
      );
      mgrShader._loading[name] = pending;
    }
    return pending;
  }
}
