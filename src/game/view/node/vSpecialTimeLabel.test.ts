import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mgrRole } from '../../manager/mgrRole';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { vSpecialTimeLabel } from './vSpecialTimeLabel';

describe('vSpecialTimeLabel', () => {
  let w: ViewWorld;
  let remain: number;
  beforeEach(() => {
    w = setUpViewWorld();
    remain = 30;
    stubFn(mgrRole, 'getDescSpecialTime', () => '幸运降临，所有产出翻3倍！');
    stubFn(mgrRole, 'getRemainSpecialTime', () => remain);
  });
  afterEach(tearDownViewWorld);

  it('counts down from mgrRole every frame and plays itself out', async () => {
    const label = new vSpecialTimeLabel();
    w.canvas.addChild(label);
    await w.settle(3);
    expect([label.labelDesc!.string, label.labelTime!.string]).toEqual(['幸运降临，所有产出翻3倍！', '30']);
    w.d.advance(0.3);
    expect(label.scaleX).toBeGreaterThan(1);
    for (const r of [12, 0]) {
      remain = r;
      w.d.step();
      expect(label.labelTime!.string).toBe(String(r));
    }
    label.actionOut();
    w.d.advance(0.3);
    expect(label.isValid).toBe(false);
  });
});
