/**
 * Test-only: a headless world for the tutorial: the real guide table (or a fixture), the record on
 * in-memory storage, the pools, a fake clock, stage events captured with the tutorial flag, and
 * helpers to place and register guide nodes and to report guide points. Use it for the tutorial
 * manager and its views.
 */
import type { Mock } from 'vitest';
import { Node } from '../../../engine/core/Node';
import { globalEvents } from '../../../engine/core/EventTarget';
import { FakeClock, resetClock, setClock } from '../../../engine/platform/clock';
import { MemoryStorage, setStorageBackend } from '../../../engine/platform/storage';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { CfgParser, type TableJson } from '../../manager/CfgParser';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrRecord, RECORD_KEY } from '../../manager/mgrRecord';
import { mgrPool } from '../../manager/mgrPool';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrSound } from '../../manager/mgrSound';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
// The overlay the guide draws, which the late views bring into a running game.
import './vGuideView';

export const T0 = new Date(2024, 4, 10, 12, 0, 0).getTime();

/** [kind, stage id, reason, tutorial flag at the time]. */
export type StageEvent = ['start' | 'end', number, string, boolean];

export interface GuideWorld extends ViewWorld {
  clock: FakeClock;
  storage: MemoryStorage;
  stages: StageEvent[];
  sound: Mock;
  /** Reports a guide point as a view would. */
  point(id: string, extra?: Record<string, unknown>): void;
  /**
   * A node of the given world rectangle under a top-level holder of Canvas (made on first use),
   * registered under the guide node name when one is given.
   */
  place(holder: string, rect: [number, number, number, number], guideName?: string): Node;
  /** A touchable node that counts its taps. */
  button(
    holder: string,
    rect: [number, number, number, number],
    guideName?: string,
  ): { node: Node; taps: number };
  /** Moves the clock and the frames on together. */
  pass(seconds: number): void;
}

const ROW_COLUMNS =
  'id:I step:I bRepeat:B bStartStep:B startTrigger:A completeTrigger:A cancelTrigger:A maskType:I nodeNames:A ' +
  'arrowType:S isOverGuide:B tipContent:S tipOffset:A tipDir:S soundId:I startMsg:A endMsg:A statisStartTag:I statisEndTag:I';

/** A small guide table from rows keyed by column name; unnamed columns stay empty. */
export function guideFixture(rows: Record<string, unknown>[]): TableJson {
  const cols = ROW_COLUMNS.split(' ').map((c) => c.split(':') as [string, string]);
  const cell = (v: unknown) =>
    v === undefined || v === null || v === false
      ? ''
      : v === true
        ? 'TRUE'
        : typeof v === 'string'
          ? v
          : JSON.stringify(v);
  return {
    types: cols.map((c) => c[1]),
    fields: cols.map((c) => c[0]),
    values: rows.map((r) => cols.map(([name]) => cell(r[name]))),
  } as TableJson;
}

export async function setUpGuideWorld(
  opts: { guideDb?: TableJson; guideRecord?: unknown } = {},
): Promise<GuideWorld> {
  const w = setUpViewWorld();
  const clock = new FakeClock(T0);
  setClock(clock);
  const storage = new MemoryStorage();
  if (opts.guideRecord !== undefined)
    storage.setItem(RECORD_KEY, JSON.stringify({ __version__: 1, __age__: 1, guide: opts.guideRecord }));
  setStorageBackend(storage);
  mgrCfg.resetForTests();
  mgrRecord.resetForTests();
  mgrPool.resetForTests();
  mgrGuide.resetForTests();
  const guideDb = opts.guideDb
    ? CfgParser.parseCfgByJsonObj('guide_db', opts.guideDb, 'ma')
    : await mgrCfg._promiseLoadDb('guide_db', 'ma');
  mgrCfg.setDb('guide_db', guideDb!, 'ma');
  mgrCfg.setDb('spine_db', (await mgrCfg._promiseLoadDb('spine_db', 'm'))!, 'm');
  for (const m of [mgrRecord, mgrPool, mgrGuide]) m.init();
  for (const m of [mgrRecord, mgrPool, mgrGuide]) m.onLoad();

  const stages: StageEvent[] = [];
  stubFn(mgrStatics, 'statisOnStageStart', (id: number, reason: string) =>
    stages.push(['start', id, reason, mgrGuide.isOverGuiding()]),
  );
  stubFn(mgrStatics, 'statisOnStageEnd', (id: number, _result: number, reason: string) =>
    stages.push(['end', id, reason, mgrGuide.isOverGuiding()]),
  );
  const sound = stubFn(mgrSound, 'play');

  const holders = new Map<string, Node>();
  const place = (
    holder: string,
    [x, y, width, height]: [number, number, number, number],
    guideName?: string,
  ) => {
    let top = holders.get(holder);
    if (!top) {
      top = new Node(holder);
      // A top-level holder as the director makes them: filling the canvas, centred.
      top.setContentSize(576, 1024);
      w.canvas.addChild(top, holder.startsWith('dialogRoot') ? 1000 : 0);
      holders.set(holder, top);
    }
    const n = new Node(guideName ?? 'node');
    n.setAnchorPoint(0, 0);
    n.setContentSize(width, height);
    top.addChild(n);
    n.setPosition(top.convertToNodeSpaceAR({ x, y }));
    if (guideName) mgrGuide.registerGuideNode(guideName, n);
    return n;
  };
  const button = (holder: string, rect: [number, number, number, number], guideName?: string) => {
    const b = { node: place(holder, rect, guideName), taps: 0 };
    Tools.registerTouchHandler(b.node, (ev: EventTouchEx) => {
      if (ev.isClick()) b.taps++;
    });
    return b;
  };
  return {
    ...w,
    clock,
    storage,
    stages,
    sound,
    point: (id, extra = {}) => globalEvents.emit(MSG_GUIDE_POINT, { id, ...extra }),
    place,
    button,
    pass: (seconds) => {
      const n = Math.round(seconds * 60);
      for (let i = 0; i < n; i++) {
        clock.advance(1000 / 60);
        w.d.step();
      }
    },
  };
}

export function tearDownGuideWorld(): void {
  mgrGuide.resetForTests();
  mgrPool.resetForTests();
  mgrRecord.resetForTests();
  mgrCfg.resetForTests();
  tearDownViewWorld();
  resetClock();
}
