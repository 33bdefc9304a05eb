/*
 * Exercises mgrShader against real Node, Label and Sprite objects. Labels are checked through
 * their colours and sprites through the node's filter, while the last test awaits setShader with
 * shader sources served from a temporary directory. Each test starts with empty caches and a muted
 * console.warn, and gives up any loader backend it installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { createNodeBackend, loader } from '../../engine/assets/loader';
import { writeTempAssets } from '../../engine/assets/__fixtures__/tempAssets';
import { mgrShader, type ShaderProgram } from './mgrShader';

describe('mgrShader', () => {
  beforeEach(() => {
    mgrShader.resetForTests();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    loader.setBackendForTests(null);
    vi.restoreAllMocks();
  });

  it('greys a label and its outline by luminance, and gives back the colours it had', () => {
    const node = new Node('text');
    node.color = { r: 200, g: 100, b: 50, a: 255 };
    const label = node.addComponent(Label);
    label.outlineColor = { r: 0, g: 0, b: 255, a: 128 };
    mgrShader.setGray(label);
    // The second call must still work from the colours saved by the first; saving again would
    // store the grey ones and setNormal could not bring back 200, 100, 50.
    mgrShader.setGray(label);
    // 42.52 + 71.52 + 3.61 = 117.65, which rounds to 118; the pure blue outline gives 0.0722 * 255
    // = 18.41, so 18.
    const l = Math.round(0.2126 * 200 + 0.7152 * 100 + 0.0722 * 50);
    expect(node.color).toEqual({ r: l, g: l, b: l, a: 255 });
    expect(label.outlineColor).toEqual({ r: 18, g: 18, b: 18, a: 128 });
    mgrShader.setNormal(label);
    expect(node.color).toEqual({ r: 200, g: 100, b: 50, a: 255 });
    expect(label.outlineColor).toEqual({ r: 0, g: 0, b: 255, a: 128 });
  });

  it('draws a sprite grey without shader files, and normal again', () => {
    const sprite = new Node('pic').addComponent(Sprite);
    mgrShader.setGray(sprite);
    expect(sprite.node.filter).toBe('grayscale(1)');
    mgrShader.setNormal(sprite);
    expect(sprite.node.filter).toBe('');
  });

  it('keeps the look when the look files cannot load, and caches a look that loads', async () => {
    const sprite = new Node('pic').addComponent(Sprite);
    expect(await mgrShader.setShader(sprite, 'gray')).toBe(false);
    expect((sprite.node as Node & { shaderProgram?: ShaderProgram }).shaderProgram).toBeUndefined();

    const files = writeTempAssets({
      'resources/shader/gray.vert.txt': 'void main() {}',
      'resources/shader/gray_frag.frag.txt': 'void main() { gl_FragColor = vec4(0.5); }',
    });
    loader.setBackendForTests(createNodeBackend(files.dir));
    try {
      // Succeeds although the same name failed above, because a failed load is dropped from the
      // pending ones and tried afresh.
      expect(await mgrShader.setShader(sprite, 'gray')).toBe(true);
      const program = mgrShader.shaderPrograms.gray;
      expect(program.fragSource).toContain('gl_FragColor');
      expect((sprite.node as Node & { shaderProgram?: ShaderProgram }).shaderProgram).toBe(program);
    } finally {
      files.remove();
    }
  });
});
