import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrDirector } from '../../manager/mgrDirector';

/** How far past the touch's start a swing must reach, and how many crossings open the dialog. */
export const DEBUG_SWING = 20;
export const DEBUG_TURNS = 20;

/** The count of one touch: which side the finger must reach next, crossings so far, dialog opened. */
export interface DebugSwing {
  expectRight: boolean;
  turns: number;
  opened: boolean;
}

/**
 * The hidden gesture that opens the debug dialog: twenty crossings, alternately 20 units left and
 * right of where one touch began, without lifting. Takes the touch's state (null outside a touch)
 * and returns the state after `ev`; the dialog opens once per touch. Inert without developer tools.
 */
export function trackDebugSwing(g: DebugSwing | null, ev: EventTouchEx): DebugSwing | null {
  if (!__DEVTOOLS__) return null;
  if (ev.name === 'began') return { expectRight: true, turns: 0, opened: false };
  if (ev.name !== 'moved' || !g) return null;
  const startX = ev.getStartLocation().x;
  const x = ev.getLocation().x;
  if (g.expectRight && x < startX - DEBUG_SWING) {
    g.turns++;
    g.expectRight = false;
  } else if (!g.expectRight && x > startX + DEBUG_SWING) {
    g.turns++;
    g.expectRight = true;
  }
  if (g.turns >= DEBUG_TURNS && !g.opened) {
    g.opened = true;
    mgrDirector.openDialog('vDebugInfoDialog', {}, true);
  }
  return g;
}
