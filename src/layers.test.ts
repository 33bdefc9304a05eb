/**
 * The layer rule of docs/architecture.md and the runtime import circles, over every import under
 * src/. A new import across a layer, or a new circle, fails here with the files that make it.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SRC = resolve(fileURLToPath(new URL('.', import.meta.url)));

/** What each layer may import besides itself. */
const MAY_IMPORT: Readonly<Record<string, readonly string[]>> = {
  engine: [],
  zqsdk: ['engine'],
  zqframework: ['engine'],
  game: ['engine', 'zqframework'],
  gallery: ['engine'],
};

/** Start-up glue may import everything; the other top-level modules are platform helpers. */
const GLUE = new Set(['main.ts', 'mainEntry.ts', 'init.ts', 'devtools.ts']);

/** The few crossings the map lists, as [importer, imported] patterns. */
const CROSSINGS: readonly [RegExp, RegExp][] = [
  [/^zqframework\/utils\/ZQNativeControllerHtml5\.ts$/, /^zqsdk\/middleware\/ZQSdkMiddleware\.ts$/],
  [
    /^zqframework\/(view\/pooled\/[^/]+|view\/DialogBase|view\/SpriteEx|utils\/Tools|view\/reuse\/singlePageReuseList|updater\/vUpdaterSceneBase)\.ts$/,
    /^game\/(Const|manager\/(mgrCfg|mgrDirector|mgrPool|mgrTip|versionInfo))\.ts$/,
  ],
];

/**
 * Runtime circles known today. A circle inside one of these passes; a file joining one, two
 * joining, or a circle elsewhere fails. Remove an entry once its circle is gone.
 */
const KNOWN_CIRCLES: readonly (readonly string[])[] = [
  // A prefab is made by instantiate, which checks what it makes against the Prefab class.
  ['engine/prefab/Prefab.ts', 'engine/prefab/instantiate.ts'],
  // The table loader runs the post-processing passes, which read tables back through it.
  ['game/manager/cfgPostProcess.ts', 'game/manager/mgrCfg.ts'],
  // The SDK's managers reach each other through the SDK manager and its developer panel.
  [
    'zqsdk/core/ZQAdvItem.ts',
    'zqsdk/core/ZQAdvManager.ts',
    'zqsdk/core/ZQAdvTrimErrorManager.ts',
    'zqsdk/core/ZQChannelInfo.ts',
    'zqsdk/core/ZQConfig.ts',
    'zqsdk/core/ZQCopManager.ts',
    'zqsdk/core/ZQModuleCheckerManager.ts',
    'zqsdk/core/ZQSdkManager.ts',
    'zqsdk/core/ZQStatisManager.ts',
    'zqsdk/modulechecker/MCDialogs.ts',
    'zqsdk/modulechecker/MCPanelCreator.ts',
    'zqsdk/modulechecker/ZQStatisDevPage.ts',
    'zqsdk/utils/ZQTools.ts',
  ],
  // The game's core managers call each other (static members, read at call time) and the tip
  // manager opens its own views.
  [
    'game/manager/mgrAchievement.ts',
    'game/manager/mgrAd.ts',
    'game/manager/mgrAlu.ts',
    'game/manager/mgrChannel.ts',
    'game/manager/mgrCosmetic.ts',
    'game/manager/mgrGuide.ts',
    'game/manager/mgrMerge.ts',
    'game/manager/mgrPart.ts',
    'game/manager/mgrPlayer.ts',
    'game/manager/mgrRole.ts',
    'game/manager/mgrSdk.ts',
    'game/manager/mgrShop.ts',
    'game/manager/mgrStage.ts',
    'game/manager/mgrStatics.ts',
    'game/manager/mgrTip.ts',
    'game/struct/sAchievement.ts',
    'game/view/dialog/vPromptDialog.ts',
    'game/view/node/vGuideMask.ts',
    'game/view/node/vGuideView.ts',
    'game/view/node/vMsgTip.ts',
  ],
];

/** Tests and their kits drive layers from outside (a game test may drive the SDK). */
const isTestCode = (file: string) =>
  /\.test\.ts$|TestKit\.ts$|TestHarness\.ts$|(^|\/)__fixtures__\//.test(file);

interface Edge {
  from: string;
  to: string;
  /** Erased before the code runs: `import type`, `export type`. */
  typeOnly: boolean;
  /** `import()`: loaded later, never part of a circle at start. */
  dynamic: boolean;
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (path.endsWith('.ts') && !path.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function resolveImport(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base + '.ts', base, join(base, 'index.ts')])
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return null;
}

/** Every relative import of the files; packages are not ours and are left out. */
function importsOf(files: readonly string[]): { edges: Edge[]; unresolved: string[] } {
  const edges: Edge[] = [];
  const unresolved: string[] = [];
  for (const file of files) {
    const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const add = (spec: string, typeOnly: boolean, dynamic: boolean) => {
      if (!spec.startsWith('.')) return;
      const to = resolveImport(file, spec);
      if (!to) unresolved.push(`${relative(SRC, file)}: ${spec}`);
      else if (to.startsWith(SRC + '/'))
        edges.push({ from: relative(SRC, file), to: relative(SRC, to), typeOnly, dynamic });
    };
    const visit = (n: ts.Node) => {
      if (ts.isImportDeclaration(n) && ts.isStringLiteral(n.moduleSpecifier))
        add(n.moduleSpecifier.text, !!n.importClause?.isTypeOnly, false);
      else if (ts.isExportDeclaration(n) && n.moduleSpecifier && ts.isStringLiteral(n.moduleSpecifier))
        add(n.moduleSpecifier.text, n.isTypeOnly, false);
      else if (
        ts.isCallExpression(n) &&
        n.expression.kind === ts.SyntaxKind.ImportKeyword &&
        n.arguments.length > 0 &&
        ts.isStringLiteral(n.arguments[0])
      )
        add(n.arguments[0].text, false, true);
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  return { edges, unresolved };
}

const layerOf = (file: string) => (file.includes('/') ? file.slice(0, file.indexOf('/')) : '');

/** The imports that break the layer rule, as "importer -> imported". */
function layerBreaks(edges: readonly Edge[]): string[] {
  const out: string[] = [];
  for (const { from, to } of edges) {
    if (isTestCode(from) || GLUE.has(from)) continue;
    const a = layerOf(from);
    const b = layerOf(to);
    if (a === b) continue;
    // A top-level helper (storage lock, asset packs) stands on the engine alone.
    const allowed = a === '' ? ['engine'] : (MAY_IMPORT[a] ?? []);
    if (allowed.includes(b)) continue;
    if (CROSSINGS.some(([f, t]) => f.test(from) && t.test(to))) continue;
    out.push(`${from} -> ${to}`);
  }
  return out;
}

/** Circles of imports that run at start (static, not type-only), each as its sorted files. */
function runtimeCircles(edges: readonly Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const e of edges) {
    if (e.typeOnly || e.dynamic || isTestCode(e.from)) continue;
    if (!next.has(e.from)) next.set(e.from, []);
    next.get(e.from)!.push(e.to);
  }
  // Tarjan's strongly connected components, without recursion (the graph is deep).
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let counter = 0;
  for (const start of next.keys()) {
    if (index.has(start)) continue;
    const work: [string, number][] = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const top = work[work.length - 1];
      const [v, i] = top;
      const outs = next.get(v) ?? [];
      if (i < outs.length) {
        top[1]++;
        const w = outs[i];
        if (!index.has(w)) {
          index.set(w, counter);
          low.set(w, counter++);
          stack.push(w);
          onStack.add(w);
          work.push([w, 0]);
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent)!, low.get(v)!));
      }
      if (low.get(v) !== index.get(v)) continue;
      const members: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        members.push(w);
      } while (w !== v);
      if (members.length > 1 || outs.includes(v)) circles.push(members.sort());
    }
  }
  return circles;
}

/** Circles not inside one known circle. */
function newCircles(circles: readonly string[][], known: readonly (readonly string[])[]): string[][] {
  return circles.filter((c) => !known.some((k) => c.every((f) => k.includes(f))));
}

describe('layers', () => {
  const { edges, unresolved } = importsOf(sourceFiles(SRC));

  it('every relative import names a file', () => {
    expect(unresolved).toEqual([]);
  });

  it('no import breaks the layer rule', () => {
    expect(layerBreaks(edges)).toEqual([]);
  });

  it('no runtime import circle beyond the known ones', () => {
    expect(newCircles(runtimeCircles(edges), KNOWN_CIRCLES)).toEqual([]);
  });

  const e = (from: string, to: string, typeOnly = false, dynamic = false): Edge => ({
    from,
    to,
    typeOnly,
    dynamic,
  });

  it.each([
    ['the engine reading a game manager', e('engine/core/Node.ts', 'game/manager/mgrCfg.ts'), true],
    ['even for a type', e('engine/core/Node.ts', 'game/Const.ts', true), true],
    ['the SDK reading the framework', e('zqsdk/core/ZQConfig.ts', 'zqframework/utils/Tools.ts'), true],
    ['the game reading the SDK', e('game/manager/mgrSdk.ts', 'zqsdk/core/ZQSdkManager.ts'), true],
    [
      'the game reading the SDK, later',
      e('game/view/vX.ts', 'zqsdk/core/ZQSdkManager.ts', false, true),
      true,
    ],
    ['a game test driving the SDK', e('game/manager/mgrSdk.test.ts', 'zqsdk/core/ZQSdkManager.ts'), false],
    ['a listed framework crossing', e('zqframework/view/pooled/Spine.ts', 'game/manager/mgrCfg.ts'), false],
    [
      'an unlisted manager from a listed file',
      e('zqframework/view/DialogBase.ts', 'game/manager/mgrAd.ts'),
      true,
    ],
    [
      'a listed manager from an unlisted file',
      e('zqframework/view/ViewBase.ts', 'game/manager/mgrTip.ts'),
      true,
    ],
    [
      'the one SDK door',
      e('zqframework/utils/ZQNativeControllerHtml5.ts', 'zqsdk/middleware/ZQSdkMiddleware.ts'),
      false,
    ],
    ['another SDK door', e('zqframework/utils/Tools.ts', 'zqsdk/middleware/ZQSdkMiddleware.ts'), true],
    ['start-up glue', e('init.ts', 'zqsdk/core/ZQSdkManager.ts'), false],
    ['a top-level helper reading the game', e('singleTab.ts', 'game/manager/mgrTip.ts'), true],
  ])('%s breaks the rule: %s', (_what, edge, breaks) => {
    expect(layerBreaks([edge])).toEqual(breaks ? [`${edge.from} -> ${edge.to}`] : []);
  });

  it.each([
    ['a static circle', [e('a/x.ts', 'a/y.ts'), e('a/y.ts', 'a/x.ts')], [['a/x.ts', 'a/y.ts']]],
    ['a module importing itself', [e('a/x.ts', 'a/x.ts')], [['a/x.ts']]],
    ['a circle closed by a type only', [e('a/x.ts', 'a/y.ts'), e('a/y.ts', 'a/x.ts', true)], []],
    ['a circle closed later', [e('a/x.ts', 'a/y.ts'), e('a/y.ts', 'a/x.ts', false, true)], []],
    ['a circle through a test', [e('a/x.ts', 'a/x.test.ts'), e('a/x.test.ts', 'a/x.ts')], []],
    [
      'two circles joined through a third file',
      [e('a/x.ts', 'a/y.ts'), e('a/y.ts', 'a/x.ts'), e('a/y.ts', 'a/z.ts'), e('a/z.ts', 'a/y.ts')],
      [['a/x.ts', 'a/y.ts', 'a/z.ts']],
    ],
  ])('%s', (_what, edges, want) => {
    expect(runtimeCircles(edges)).toEqual(want);
  });

  it.each([
    ['inside a known one', [['a/x.ts', 'a/y.ts']], []],
    ['a known one grown by a file', [['a/x.ts', 'a/y.ts', 'a/w.ts']], [['a/x.ts', 'a/y.ts', 'a/w.ts']]],
    [
      'two known ones joined',
      [['a/x.ts', 'a/y.ts', 'b/p.ts', 'b/q.ts']],
      [['a/x.ts', 'a/y.ts', 'b/p.ts', 'b/q.ts']],
    ],
  ])('a circle %s is new: %j', (_what, circles, want) => {
    const known = [
      ['a/x.ts', 'a/y.ts', 'a/z.ts'],
      ['b/p.ts', 'b/q.ts'],
    ];
    expect(newCircles(circles, known)).toEqual(want);
  });
});
