/*
 * Validates the prefab files found on disk, and the example in the format document, against the
 * project's real component classes. Both tests first load the modules that register components,
 * because an unregistered class would be reported as unknown.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { validatePrefab } from './validate';

// The prefab checker: every view under assets/view/ must validate. Components register themselves when
// their module loads, so every source module that registers one is imported first.
const sources = import.meta.glob([
  '/src/**/*.ts',
  '!/src/**/*.test.ts',
  '!/src/**/__fixtures__/**',
  '!/src/main.ts',
]);

async function importComponentModules(): Promise<void> {
  const root = process.cwd();
  for (const [path, load] of Object.entries(sources)) {
    if (path.endsWith('/core/registry.ts')) continue;
    // Searches the source text before loading, so modules without a registration call are not run
    // for their side effects by this loop.
    if (readFileSync(join(root, path), 'utf8').includes('registerComponent(')) await load();
  }
}

function jsonFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? jsonFiles(join(dir, e.name)) : e.name.endsWith('.json') ? [join(dir, e.name)] : [],
  );
}

describe('shipped prefabs', () => {
  it('every assets/view/**/*.json is a valid prefab', async () => {
    await importComponentModules();
    // Collects the messages by file, so one failing run shows the mistakes of every file instead
    // of stopping at the first.
    const problems: Record<string, string[]> = {};
    for (const file of jsonFiles(join(process.cwd(), 'assets/view'))) {
      const name = relative(process.cwd(), file);
      let json: unknown;
      try {
        json = JSON.parse(readFileSync(file, 'utf8'));
      } catch (e) {
        problems[name] = [`bad JSON: ${(e as Error).message}`];
        continue;
      }
      const errors = validatePrefab(json);
      if (errors.length) problems[name] = errors;
    }
    expect(problems).toEqual({});
  });

  it('the example in docs/prefab-format.md is valid against the real components', async () => {
    await importComponentModules();
    const doc = readFileSync(join(process.cwd(), 'docs/prefab-format.md'), 'utf8');
    // Takes the first json block in the document, so the full example has to stay ahead of other
    // such blocks.
    const example = /```json\n([\s\S]*?)```/.exec(doc)![1];
    expect(validatePrefab(JSON.parse(example), { exists: () => true })).toEqual([]);
  });
});
