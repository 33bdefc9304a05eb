import { describe, expect, it } from 'vitest';
import * as engine from './index';

describe('engine entry', () => {
  it('loads without a browser and exposes the core, actions and every registered component', () => {
    for (const name of [
      'Node',
      'Component',
      'getDirector',
      'HeadlessDriver',
      'runAction',
      'sequence',
      'backOut',
      'Canvas',
    ]) {
      expect(engine, name).toHaveProperty(name);
    }
    // Components register themselves at load; each is reachable from the entry under its name.
    for (const name of engine.registeredComponentNames()) {
      expect(engine.getComponentClass(name), name).toBe((engine as Record<string, unknown>)[name]);
    }
  });
});
