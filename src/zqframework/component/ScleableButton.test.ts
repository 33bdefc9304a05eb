/*
 * Drives a real button through simulated touches and frames, and checks the phases its callback
 * hears, its scale, its click sound and its tips. The 100x60 button sits centred at (288, 512), so
 * that point hits it. Touch handling is attached with a delay, so cases let a few frames pass
 * before they touch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessDriver } from '../../engine/testing/HeadlessDriver';
import { Node } from '../../engine/core/Node';
import { ScleableButton, setButtonTipHandler } from './ScleableButton';
import type { EventTouchEx } from '../utils/Tools';

describe('ScleableButton', () => {
  let d: HeadlessDriver;
  let btn: ScleableButton;
  let events: string[];
  let tips: string[];
  beforeEach(() => {
    d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    const node = new Node('CC_buttonGo');
    node.setContentSize(100, 60);
    canvas.addChild(node);
    btn = node.addComponent(ScleableButton);
    events = [];
    tips = [];
    setButtonTipHandler((t) => tips.push(t));
    btn.registerOnTouchCallback((ev: EventTouchEx) => events.push(`${ev.name}:${ev.isClick()}`));
  });
  afterEach(() => vi.restoreAllMocks());

  it('ignores touches until a frame after it started', () => {
    // One step runs `start` but not yet its 1/60 s timer, so this tap finds no handler.
    d.step();
    d.tap(288, 512);
    expect(events).toEqual([]);
    d.frames(2);
    d.tap(288, 512);
    expect(events).toEqual(['began:false', 'ended:true']);
  });

  it('presses to 0.85, then releases back to 1 and plays the click sound', () => {
    const sound = vi.fn();
    ScleableButton.setSoundPlayHandler(sound);
    d.frames(3);
    d.touchDown(288, 512);
    // The press lasts 0.1 s and the release 0.1 + 0.075 + 0.03 = 0.205 s, so both waits outlast
    // their animation.
    d.advance(0.2);
    expect(btn.node.scale).toBeCloseTo(0.85);
    d.touchUp(288, 512);
    d.advance(0.3);
    expect(btn.node.scale).toBeCloseTo(1);
    expect(sound).toHaveBeenCalledTimes(1);
    ScleableButton.setSoundPlayHandler(null);
  });

  it('up far away is no click; a failing callback shows one tip and the button keeps working', () => {
    d.frames(3);
    // 188 units above the centre, far beyond the half height of 30.
    d.drag({ x: 288, y: 512 }, { x: 288, y: 700 });
    expect(events.at(-1)).toBe('ended:false');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    btn.registerOnTouchCallback(() => {
      throw new Error('boom');
    });
    d.touchDown(288, 512);
    expect(tips).toEqual(['哎呀，出错了']);
  });

  it('a switched-off button tips once per touch, not per move', () => {
    d.frames(3);
    btn.enabled = false;
    d.drag({ x: 288, y: 512 }, { x: 290, y: 514 }, 6);
    expect(tips).toEqual(['请稍等']);
    expect(events).toEqual([]);
  });
});
