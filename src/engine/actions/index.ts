/*
 * Actions: changes of a node over frames.
 *
 *   runAction(node, sequence(scaleTo(0.3, 1).easing(backOut()), callFunc(() => done())).setTag(1));
 *   stopActionByTag(node, 1);
 *
 * Easings are factories (`easeIn(2)`, `sineOut()`), each mapping 0 → 0 and 1 → 1.
 */
export * from './Action';
export * from './easing';
export * from './tweens';
export * from './instants';
export * from './composites';
export * from './ActionManager';
