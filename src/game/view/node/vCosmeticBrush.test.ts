/*
 * Runs vCosmeticBrush on a test canvas and checks the nodes it builds, its target offset and its
 * glide home. The config tables are loaded once, held in a shallow copy and put back into mgrCfg
 * before each test, so expected positions come from the same rows the brush reads. Each test gets
 * a new brush resting at (100, 50).
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { vCosmeticBrush, parseTint } from './vCosmeticBrush';
import { loadCosmeticTables } from '../../struct/cosmeticTestKit';
import { mgrCfg } from '../../manager/mgrCfg';
import { setUpViewWorld, tearDownViewWorld, type ViewWorld } from '../viewTestKit';

let tables: Record<string, any>;
let w: ViewWorld;
let brush: vCosmeticBrush;

beforeAll(async () => {
  for (const m of ['log', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  await loadCosmeticTables();
  tables = { ...mgrCfg.allDbs };
});
afterAll(() => mgrCfg.resetForTests());
beforeEach(() => {
  w = setUpViewWorld();
  for (const name of Object.keys(tables)) mgrCfg.setDb(name, tables[name]);
  brush = new vCosmeticBrush();
  w.canvas.addChild(brush);
  brush.setStandbyPos(100, 50);
});
afterEach(() => tearDownViewWorld());

/**
 * onTouchHandler reads just the name and getLocation(), so a plain object is enough to play a
 * touch.
 */
const touch = (name: string, x: number, y: number) => ({ name, getLocation: () => ({ x, y }) });

describe('vCosmeticBrush', () => {
  it('builds the brush of the part type with the tinted head of the part', () => {
    brush.setBrushByPartId(16001);
    const head = mgrCfg.get('cosmetic_brush_head_db', 16001);
    // Part 16001 leads to brush 1000 through its typeData, hence the different id for this row.
    const row = mgrCfg.get('cosmetic_brush_db', 1000);
    const [image, headNode] = ['brush', 'head'].map((n) => brush.nodeRes!.getChildByName(n)!);
    expect([brush.brushId, brush.nodeRes!.x, brush.nodeRes!.y]).toEqual([1000, 100, 50]);
    expect(image.zIndex).toBe(1);
    expect(image.getPosition()).toEqual({
      x: row.resPos.x + row.resourcePos.x,
      y: row.resPos.y + row.resourcePos.y,
    });
    expect(headNode.zIndex).toBe(head.order);
    expect(headNode.color).toMatchObject(parseTint(head.color)!);
    expect(headNode.opacity).toBe(204);
  });

  it('shows no head for a part without one, and replaces the old brush node', () => {
    brush.setBrushByPartId(16001);
    const old = brush.nodeRes!;
    // Lashes are the one painted type without heads.
    brush.setBrushByPartId(15004);
    expect(old.isValid).toBe(false);
    expect(brush.nodeRes!.getChildByName('head')).toBeNull();
    // The brush row's targetPos has to be (-104, 106) for this: 10 - 104 = -94 and 20 + 106 = 126.
    expect(brush.convertToTargetPos({ x: 10, y: 20 })).toEqual({ x: -94, y: 126 });
  });

  it('gives the finger point itself without a brush', () => {
    expect(brush.convertToTargetPos({ x: 10, y: 20 })).toEqual({ x: 10, y: 20 });
  });

  it('follows the finger and glides back to its rest place', () => {
    brush.setBrushByPartId(17004);
    const node = brush.nodeRes!;
    const at = (x: number, y: number) => brush.convertToWorldSpaceAR({ x, y });
    const p = at(300, 450);
    brush.onTouchHandler(touch('began', p.x, p.y));
    expect(node.getPosition()).toEqual({ x: 300, y: 450 });
    brush.onTouchHandler(touch('ended', p.x, p.y));
    // The way from (300, 450) to (100, 50) is about 447 units, so the glide takes about 0.447 s:
    // still under way after 0.2 s, finished after 0.5 s.
    w.d.advance(0.2);
    expect(node.getPosition()).not.toEqual({ x: 100, y: 50 });
    w.d.advance(0.3);
    expect(node.getPosition()).toEqual({ x: 100, y: 50 });
  });
});
