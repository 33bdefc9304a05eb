/*
 * Checks the handler names that buttonBinding derives from field names, and that setShown and
 * isShown treat a node and a component alike by acting on the node's active flag.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/components/Sprite';
import { ScleableButton } from '../component/ScleableButton';
import { buttonBinding, isShown, setShown } from './viewKit';

describe('buttonBinding', () => {
  // Just the first letter is capitalised, so "buttondetermine" keeps its lower-case d. The name
  // needs no "button" prefix, and a method given explicitly is used unchanged.
  it.each([
    ['buttonClose', undefined, 'onTouchButtonClose'],
    ['buttondetermine', undefined, 'onTouchButtondetermine'],
    ['nodeAvatarPanel', undefined, 'onTouchNodeAvatarPanel'],
    ['buttonGo', 'onTouchStart', 'onTouchStart'],
  ])('%s (%s) binds a press-scale button to %s', (varname, method, handler) => {
    expect(buttonBinding(varname, method)).toEqual({
      varname,
      vartype: ScleableButton,
      events: [{ bindMethod: 'registerOnTouchCallback', method: handler }],
    });
  });
});

describe('setShown / isShown', () => {
  it('moves a node or the node of a component, and leaves a missing one alone', () => {
    const plain = new Node('plain');
    const sprite = new Node('sprite').addComponent(Sprite);
    setShown(plain, false);
    setShown(sprite, false);
    expect([plain.active, sprite.node.active, isShown(plain), isShown(sprite)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    setShown(sprite, true);
    expect(isShown(sprite)).toBe(true);
    // A missing target has no node to change, so showing it does nothing and it counts as hidden.
    expect(() => setShown(null, true)).not.toThrow();
    expect(isShown(undefined)).toBe(false);
  });
});
