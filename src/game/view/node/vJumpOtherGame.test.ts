/*
 * Drives the icon, the side bar and its cells against a stubbed SDK: openJump and jumpOtherGame
 * become mocks, and answers are faked by emitting the result message on globalEvents. Each test
 * places a view, lets it settle, then moves the clock or taps nodes and checks the recorded calls.
 * The bare view imports matter, as the type imports vanish at run time and only loading the
 * modules registers the view names.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrSdk } from '../../manager/mgrSdk';
import { MSG_SDK_OPEN_JUMP_RESULT } from '../../manager/gameMessages';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import type { vJumpOtherGame } from './vJumpOtherGame';
import type { vJumpOtherGameSidebarItem } from './vJumpOtherGameSidebarItem';
import type { vJumpGameItem } from './vJumpGameItem';
import './vJumpOtherGame';
import './vJumpOtherGameSidebarItem';
import './vJumpGameOppoItem';

const ICON = '2d/ui/channel/icon_badge';

describe('cross-promotion icon and side bar', () => {
  let w: ViewWorld;
  let opens: Mock;
  let jumps: Mock;

  beforeEach(() => {
    w = setUpViewWorld();
    opens = stubFn(mgrSdk, 'openJump');
    jumps = stubFn(mgrSdk, 'jumpOtherGame');
  });
  afterEach(() => {
    // The slice walks a copy, because destroying a child can take it out of the live list.
    for (const c of w.canvas.children.slice()) c.destroy();
    tearDownViewWorld();
  });

  const place = async <T>(name: string, context: Record<string, any> = {}) => {
    const v = mgrDirector.createView(name, context)!;
    w.canvas.addChild(v);
    // The bound fields are filled in once loading has settled, so tests may read them only after
    // this wait.
    await w.settle();
    return v as T;
  };
  const answer = async (type: string, jumpInfo: unknown[], code = 1) => {
    globalEvents.emit(MSG_SDK_OPEN_JUMP_RESULT, { code, type, jumpInfo });
    await w.settle();
  };

  it('asks for one game at once and again every 4 s, wobbling in between', async () => {
    const icon = await place<vJumpOtherGame>('vJumpOtherGame');
    // This request comes from onResourceLoaded itself, before the clock has moved.
    expect(opens.mock.calls).toEqual([['0', 'single']]);
    // After 1.7 s the 1.5 s rest and the 0.125 s turn to 15 degrees are over and the swing to -15
    // has just begun, so the rotation is not zero.
    w.d.advance(1.7);
    expect(Math.abs(icon.nodeResource!.rotation)).toBeGreaterThan(0);
    // The total is now 4.05 s: the 4 s round has ended with its request, and the next one is in
    // its opening rest with the icon upright.
    w.d.advance(2.35);
    expect(opens).toHaveBeenCalledTimes(2);
    expect(icon.nodeResource!.rotation).toBeCloseTo(0, 5);
    w.d.advance(4);
    expect(opens).toHaveBeenCalledTimes(3);
  });

  it('shows the first entry of a "single" answer, ignores lists, and jumps on a click', async () => {
    const icon = await place<vJumpOtherGame>('vJumpOtherGame');
    w.tapNode(icon.buttonIcon!.node);
    // No answer has come yet, so gameIndex is empty and the click leads nowhere.
    expect(jumps).not.toHaveBeenCalled();
    await answer('list', [{ index: 9, url: ICON }]);
    expect(icon.gameIndex).toBe('');
    await answer('single', [{ index: 4, url: ICON }]);
    expect(icon.gameIndex).toBe('4');
    expect(icon.spriteIcon!.spriteFrame).not.toBeNull();
    // A failed answer keeps the last entry.
    await answer('single', [], 0);
    // An entry without a picture clears it but still jumps.
    await answer('single', [{ index: 5 }]);
    expect(icon.spriteIcon!.spriteFrame).toBeNull();
    w.d.frames(2);
    w.tapNode(icon.buttonIcon!.node);
    // The numeric index 5 arrives as a string, because the icon stores its index as text.
    expect(jumps.mock.calls).toEqual([['5', 'single']]);
  });

  it('the side bar lists the answer, jumps from a cell and hands its switch to the home scene', async () => {
    const onSwitch = vi.fn();
    const bar = await place<vJumpOtherGameSidebarItem>('vJumpOtherGameSidebarItem', {
      fOnClickSwitch: onSwitch,
    });
    expect(opens).not.toHaveBeenCalled();
    // The three entries cover a full one, one without a picture and one with an empty index.
    await answer('list', [{ index: 1, url: ICON }, { index: 2 }, { index: '' }]);
    const cells = bar.list!.cells.map((c) => c.item as vJumpGameItem);
    expect(cells.map((c) => c.entry?.index)).toEqual([1, 2, '']);
    expect(cells.map((c) => !!c.spriteIcon!.spriteFrame)).toEqual([true, false, false]);
    w.d.frames(2);
    for (const c of cells) w.tapNode(c.button1!.node);
    // Three taps give two jumps, as the empty index is refused; the cells keep the numbers 1 and 2
    // as numbers.
    expect(jumps.mock.calls).toEqual([
      [1, 'list'],
      [2, 'list'],
    ]);
    w.tapNode(bar.buttonSwitch!.node);
    expect(onSwitch).toHaveBeenCalledTimes(1);
  });
});
