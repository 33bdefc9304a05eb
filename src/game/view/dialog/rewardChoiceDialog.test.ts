/*
 * Checks the helpers behind reward dialogs: which of three panels shows, how the relax tick
 * reports its state, and how field names become bindings. Plain nodes are enough, since the
 * helpers take their controls as arguments and no dialog has to be opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Toggle, ToggleEvent } from '../../../engine/components/Toggle';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { setUpViewWorld, tearDownViewWorld } from '../viewTestKit';
import { showAdChoicePanel, wireRelaxTick } from './rewardChoiceDialog';
import { bindByName } from '../../../zqframework/view/viewKit';

describe('reward choice panels', () => {
  beforeEach(() => setUpViewWorld());
  afterEach(tearDownViewWorld);

  // An undefined relaxed falls back to the opposite of careful, so exactly one panel shows in the
  // first three rows. Passing false for both modes overrides that default and leaves all three
  // hidden.
  it.each([
    [false, true, undefined, [true, false, false]],
    [true, true, undefined, [false, true, false]],
    [true, false, undefined, [false, false, true]],
    // A mode that is neither shows no video panel.
    [true, false, false, [false, false, false]],
  ])('can %s, careful %s, relaxed %s: no ad / careful / relax %j', (can, careful, relaxed, want) => {
    const p = { noAd: new Node('a'), careful: new Node('b'), relax: new Node('c') };
    showAdChoicePanel(p, can, careful, relaxed);
    expect([p.noAd.active, p.careful.active, p.relax.active]).toEqual(want);
  });

  it('wires the tick once now and on every change, finding its mark by name', () => {
    const node = new Node('toggle');
    const mark = new Node('mark');
    node.addChild(mark);
    const toggle = node.addComponent(Toggle);
    // Cleared so that the lookup by child name has to run; a mark that is already set would be
    // kept.
    toggle.checkMark = null;
    const onChange = vi.fn();
    wireRelaxTick(toggle, onChange, {}, 'mark');
    expect(toggle.checkMark).toBe(mark);
    // The first call comes from the wiring itself, before any toggle event, so the dialog starts
    // in step with the layout's own tick state.
    expect(onChange).toHaveBeenCalledTimes(1);
    node.emit(ToggleEvent.TOGGLE);
    expect(onChange).toHaveBeenCalledTimes(2);
    // Without a toggle there is nothing to listen to, but the callback still runs once, taking the
    // count from 2 to 3.
    wireRelaxTick(null, onChange, {});
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it('binds fields by the kind their names begin with', () => {
    const config = bindByName('buttonRelax', 'labelRelax', 'nodeNoAd');
    expect(config.CC_buttonRelax.vartype).toBe(ScleableButton);
    expect(config.CC_buttonRelax.events?.[0].method).toBe('onTouchButtonRelax');
    expect(config.CC_labelRelax).toEqual({ varname: 'labelRelax', vartype: Label });
    expect(config.CC_nodeNoAd).toEqual({ varname: 'nodeNoAd', vartype: Node });
    // A name whose beginning matches no known kind throws with that name in the message, rather
    // than yielding a binding without a type.
    expect(() => bindByName('layoutContent')).toThrow(/layoutContent/);
  });
});
