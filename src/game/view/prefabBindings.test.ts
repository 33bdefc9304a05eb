/*
 * Compares the views' binding tables with the layout files on disk, so a renamed node, a changed
 * component or a lost handler shows up here rather than when the view opens. One test walks the
 * registered views and collects their mismatches through `bindingProblems`; the other instantiates
 * every layout file and expects no warnings. The second must first import the component modules,
 * because the layouts may use components that no registered view has loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Node } from '../../engine/core/Node';
import type { Component } from '../../engine/core/Component';
import { instantiatePrefab } from '../../engine/prefab/instantiate';
import { getViewClass, registeredViewNames } from '../../zqframework/view/viewRegistry';
import './registerViews';
import './lateViews';
import './devViews';

const VIEW_ROOT = join(process.cwd(), 'assets/view');

// Components register when their module loads; prefabs of views not yet registered may use any of them.
const sources = import.meta.glob([
  '/src/**/*.ts',
  '!/src/**/*.test.ts',
  '!/src/**/__fixtures__/**',
  '!/src/main.ts',
]);

async function importComponentModules(): Promise<void> {
  for (const [path, load] of Object.entries(sources)) {
    if (path.endsWith('/core/registry.ts')) continue;
    // Picks modules by their source text, so only those that mention a component registration are
    // run.
    if (readFileSync(join(process.cwd(), path), 'utf8').includes('registerComponent(')) await load();
  }
}

/**
 * Searches subfolders too; a folder that does not exist yields an empty list.
 */
function prefabFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? prefabFiles(join(dir, e.name)) : e.name.endsWith('.json') ? [join(dir, e.name)] : [],
  );
}

function byName(root: Node): Map<string, Node> {
  const map = new Map<string, Node>();
  const walk = (n: Node) => {
    // Parents come before children and the first node of a name wins, so a later duplicate is
    // ignored.
    if (!map.has(n.name)) map.set(n.name, n);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return map;
}

/** Every problem between a view's binding table and its prefab on disk. */
function bindingProblems(name: string): string[] {
  const ctor = getViewClass(name)!;
  // Built with an empty context just to read its tables and methods, so a registered view's
  // constructor must cope without data.
  const view = new ctor({});
  const resource = view._getResourceName();
  view.destroy();
  // A view without a layout has nothing to bind and passes.
  if (!resource) return [];
  const file = join(VIEW_ROOT, resource + '.json');
  if (!existsSync(file)) return [`no prefab ${relative(process.cwd(), file)}`];
  const instance = instantiatePrefab(JSON.parse(readFileSync(file, 'utf8')));
  const nodes = byName(instance);
  const problems: string[] = [];
  const methods = view as unknown as Record<string, unknown>;
  for (const [nodeName, entry] of Object.entries(view._getResourceBindingConfig())) {
    // The field must be the node name without its prefix: `CC_labelName` binds `labelName`. A bad
    // name is noted, but the remaining checks still run for that entry.
    if (!nodeName.startsWith('CC_') || entry.varname !== nodeName.slice(3))
      problems.push(`${nodeName}: bad field name`);
    const node = nodes.get(nodeName);
    if (!node) {
      problems.push(`${nodeName}: missing`);
      continue;
    }
    // A binding to the node itself needs no component, so finding the node is enough.
    if (entry.vartype === Node) continue;
    const comp = node.getComponent(entry.vartype as abstract new () => Component) as Record<
      string,
      unknown
    > | null;
    if (!comp) {
      problems.push(`${nodeName}: no ${(entry.vartype as { name: string }).name}`);
      continue;
    }
    // An event needs both ends: the component's method that accepts the handler and the view's
    // method that handles it.
    for (const ev of entry.events ?? []) {
      if (typeof comp[ev.bindMethod] !== 'function')
        problems.push(`${nodeName}: component lacks ${ev.bindMethod}`);
      if (typeof methods[ev.method] !== 'function') problems.push(`${nodeName}: view lacks ${ev.method}`);
    }
  }
  instance.destroy();
  return problems;
}

describe('prefab bindings', () => {
  it('every registered view finds each bound child with its declared component in its prefab', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const names = registeredViewNames();
    expect(names.length).toBeGreaterThan(0);
    // Keeps only the views with problems, so one failure lists all of them by name instead of
    // stopping at the first.
    const problems = Object.fromEntries(
      names.map((n) => [n, bindingProblems(n)]).filter(([, p]) => p.length > 0),
    );
    expect(problems).toEqual({});
  });

  it('every prefab under assets/view instantiates without warnings', async () => {
    await importComponentModules();
    // Set after the imports, so only warnings from instantiating are counted.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const file of prefabFiles(VIEW_ROOT))
      instantiatePrefab(JSON.parse(readFileSync(file, 'utf8'))).destroy();
    expect(warn.mock.calls).toEqual([]);
  });
});
