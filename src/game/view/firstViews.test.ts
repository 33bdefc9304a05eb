/*
 * Checks that the views registered by the first script can be built with the components it brings
 * along. It reads each view's layout from disk, gathers the component types named in the tree and
 * looks every one up in the registry. The result depends on this file's imports, since an extra
 * one could register a component and hide a gap.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getComponentClass } from '../../engine/core/registry';
import { registeredViewNames } from '../../zqframework/view/viewRegistry';
// Only what the first script brings: the late chunk (and the whole engine with it) is not imported.
import './registerViews';

/**
 * Resolved from the working directory, so the tests must be started at the project root.
 */
const VIEW_ROOT = join(process.cwd(), 'assets/view');

function layoutOf(view: string): unknown {
  for (const kind of ['scene', 'dialog', 'node']) {
    const f = join(VIEW_ROOT, kind, view + '.json');
    if (existsSync(f)) return JSON.parse(readFileSync(f, 'utf8'));
  }
  // A view without a layout yields no types and passes unchecked.
  return null;
}

/**
 * One set is handed down the recursion, so a type used by many nodes is looked up once per view.
 */
function componentTypes(tree: unknown, out = new Set<string>()): Set<string> {
  if (Array.isArray(tree)) tree.forEach((t) => componentTypes(t, out));
  else if (tree && typeof tree === 'object') {
    const node = tree as { components?: { type?: unknown }[]; children?: unknown };
    for (const c of node.components ?? []) if (typeof c.type === 'string') out.add(c.type);
    componentTypes(node.children, out);
  }
  return out;
}

describe('the first script', () => {
  it('registers every component that the layouts of its own views name', () => {
    const views = registeredViewNames();
    // Guards against an empty list, with which the loop below would pass without testing anything.
    expect(views).toEqual(expect.arrayContaining(['vLoadingScene', 'vAgeTipDialog', 'vPromptDialog']));
    expect(views).not.toContain('vMergeScene');
    const missing: string[] = [];
    for (const view of views)
      for (const type of componentTypes(layoutOf(view)))
        if (!getComponentClass(type)) missing.push(`${view}: ${type}`);
    expect(missing).toEqual([]);
    expect(getComponentClass('Canvas')).not.toBeNull();
  });
});
