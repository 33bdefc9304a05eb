/*
 * Checks the loading scene from its step list to the moment it hands over to the game. Most cases
 * replace the real steps with small ones, drive frames and taps by hand through the view world,
 * and count calls of the stubbed scene change. The variables info and name stand for the channel's
 * answer and the player's name, and together they select the route: story or home, at once or
 * after a touch. Promises that a test resolves itself hold a step or a late view chunk back, so
 * the state in between can be checked.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { Manager } from '../../../zqframework/manager/Manager';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { addViewChunkLater } from '../../../zqframework/view/viewRegistry';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrSdk, type BaseChannelInfo } from '../../manager/mgrSdk';
import { mgrSound } from '../../manager/mgrSound';
import { mgrStatics } from '../../manager/mgrStatics';
import { MSG_SDK_BASE_CHANNEL_INFO_CHANGED } from '../../manager/gameMessages';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { vStoryDialog } from '../dialog/vStoryDialog';
import '../node/vStoryLeftTalk';
import '../node/vStoryRightTalk';
import { CfgParser } from '../../manager/CfgParser';
import '../dialog/vAgeTipDialog';
import { PRELOAD_IMAGES, progressPercent, vLoadingScene, type LoadHandler } from './vLoadingScene';

/**
 * Reads the JSON table from the project's assets folder, relative to this test, so the story cases
 * run on real data.
 */
const shippedTable = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../../../assets/cfg/${name}.json`, import.meta.url), 'utf8'));
/**
 * A zero timeout ends after the waiting promise callbacks have run. It moves no frame of the view
 * world, which lets a test tell what a promise does from what a frame does.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('progressPercent', () => {
  // The step counts from 0, and the percentage includes the step now running, rounded up: step 1
  // of 4 is 2/4 and shows 50, step 370 of 1000 is 37.1 and shows 38.
  it.each([
    [0, 100, 1],
    [99, 100, 100],
    [370, 1000, 38],
    [0, 1, 100],
    [1, 4, 50],
  ])('step %d of %d shows %d percent', (step, total, percent) => {
    expect(progressPercent(step, total)).toBe(percent);
  });
});

describe('vLoadingScene', () => {
  let w: ViewWorld;
  let info: Partial<BaseChannelInfo> | null;
  let name: string;
  let warp: ReturnType<typeof vi.spyOn>;
  let events: ReturnType<typeof stubFn>;

  beforeEach(() => {
    w = setUpViewWorld();
    info = null;
    name = 'Ann';
    // The mocks read info and name at each call, so a test can change either one after this setup
    // and the scene sees the new value.
    vi.spyOn(mgrSdk, 'getBaseChannelInfo').mockImplementation(() => info as BaseChannelInfo | null);
    vi.spyOn(mgrPlayer, 'getName').mockImplementation(() => name);
    // Stubbed so that no scene really changes; the number of calls tells how often the game was
    // started.
    warp = vi.spyOn(mgrDirector, 'warpSceneWithEffect').mockImplementation(() => {});
    events = stubFn(mgrStatics, 'statisCommonEvent');
    stubFn(mgrStatics, 'statisOnStageStart');
    stubFn(mgrStatics, 'statisOnStageEnd');
  });
  afterEach(tearDownViewWorld);

  /** The scene on the canvas, running the given steps instead of the real ones. */
  const start = (steps: LoadHandler[]) => {
    // The prototype is patched before the scene is created, so even the first request for steps
    // gets the given list.
    vi.spyOn(vLoadingScene.prototype, 'buildLoadHandlers').mockReturnValue(steps);
    const scene = new vLoadingScene();
    w.canvas.addChild(scene);
    return scene;
  };
  const pending = () => {
    // The executor runs at once, so resolve is set before it is returned; the exclamation mark
    // only tells the compiler so.
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { step: () => promise, resolve };
  };

  it('lists the tables, the managers, the button sound, twenty preloads and the SDK notice, in order', () => {
    const loads: string[] = [];
    const priorities: string[] = [];
    vi.spyOn(mgrDirector, 'loadRes').mockImplementation((path, _t, _cb, _c, _h, _p, priority) => {
      loads.push(path);
      priorities.push(priority ?? 'normal');
    });
    const managers = vi.spyOn(Manager, 'loadAllManagers').mockImplementation(() => {});
    const complete = vi.spyOn(mgrSdk, 'onLoadingComplete').mockImplementation(() => {});
    const sound = vi.spyOn(mgrSound, 'play').mockImplementation(() => {});
    // The number of table steps comes from the config manager, so new tables do not break this
    // test. The other 23 are the managers, the button sound, twenty preloads and the SDK notice.
    const tables = mgrCfg.getLoadHandlers().length;
    const steps = vLoadingScene.prototype.buildLoadHandlers.call(new vLoadingScene());
    expect(steps).toHaveLength(tables + 23);
    const order: string[] = [];
    // Swapped in after the list is built, so only steps run in the loop below are recorded. The
    // slice leaves the table steps unrun.
    managers.mockImplementation(() => void order.push('managers'));
    complete.mockImplementation(() => void order.push('sdk'));
    for (const s of steps.slice(tables)) s();
    expect(order).toEqual(['managers', 'sdk']);
    expect(loads).toEqual([...PRELOAD_IMAGES]);
    expect(PRELOAD_IMAGES).toHaveLength(20);
    // Their requests wait: the sixteen parts after what the player looks at, the other scenes'
    // backgrounds after those.
    expect(priorities).toEqual([...Array(16).fill('low'), ...Array(4).fill('lowest')]);
    // The sound step leaves no trace in the order list; it is checked by calling the handler it
    // installed.
    ScleableButton.soundPlayHandler?.();
    expect(sound).toHaveBeenCalledWith(101);
    // The handler is static and would otherwise carry over into later tests.
    ScleableButton.setSoundPlayHandler(null);
  });

  it('shows 1% during the first of 100 steps and 100% during the last', async () => {
    const first = pending();
    const last = pending();
    // Steps 0 and 99 are held back and the 98 between them finish at once, which leaves two stable
    // points to look at.
    const steps: LoadHandler[] = [first.step, ...Array.from({ length: 98 }, () => () => {}), last.step];
    const scene = start(steps);
    await w.settle(2);
    expect(scene.labelProgress!.string).toBe('1%');
    expect(scene.progressBarLoading!.progress).toBeCloseTo(0.01);
    first.resolve();
    await flush();
    // One frame is enough to reach step 99, so quick steps do not cost a frame each.
    w.d.step();
    expect(scene.loadStep).toBe(99);
    expect(scene.labelProgress!.string).toBe('100%');
    expect(warp).not.toHaveBeenCalled();
  });

  it('warns once for a failing step and still runs the later ones, then starts a returning player', async () => {
    // vi.mocked changes only the type, so this relies on console.warn already being a mock after
    // setup.
    const warn = vi.mocked(console.warn);
    const ran: number[] = [];
    const scene = start([
      () => ran.push(0),
      () => Promise.reject(new Error('missing table')),
      () => {
        throw new Error('broken');
      },
      () => ran.push(3),
    ]);
    await w.settle(3);
    expect(ran).toEqual([0, 3]);
    // One failure is a rejected promise and the other a direct throw. Each gives one warning,
    // hence two, and the filter ignores warnings with other texts.
    expect(warn.mock.calls.filter((c) => c[0] === 'vLoadingScene.loadHander has error!')).toHaveLength(2);
    expect(scene.bLoadFinished).toBe(true);
    expect(events.mock.calls.map((c) => c[0])).toEqual([1001, 1002]);
    expect(warp).toHaveBeenCalledTimes(1);
    expect(warp).toHaveBeenCalledWith('vMergeScene', {});
  });

  it('starts one frame after the last step once the content is there', async () => {
    // The gate keeps loading open while the frames of settle bring in the content, so the last
    // step is the only thing still missing.
    const gate = pending();
    start([gate.step]);
    await w.settle(3);
    gate.resolve();
    await flush();
    expect(warp).not.toHaveBeenCalled();
    w.d.step();
    expect(warp).toHaveBeenCalledTimes(1);
  });

  it('on a first run plays story 1 and goes home only when it ends, once', async () => {
    // An empty name marks a first run.
    name = '';
    mgrCfg.setDb('story_db', CfgParser.parseCfgByJsonObj('story_db', shippedTable('story_db'), 'ma')!, 'ma');
    start([]);
    await w.settle(4);
    // The dialog sits one level below the canvas's own children, so the search goes through their
    // children.
    const story = w.canvas.children
      .flatMap((r) => r.children)
      .find((c) => c instanceof vStoryDialog) as vStoryDialog;
    expect(story.context.storyId).toBe(1);
    expect(events).toHaveBeenCalledWith(1005);
    expect(warp).not.toHaveBeenCalled();
    // Continue and skip show with the first bubble's line, after the background's second.
    w.d.advance(1.7);
    await w.settle(2);
    w.tapNode(story.buttonContinue!.node);
    expect(warp).not.toHaveBeenCalled();
    w.d.advance(1.4);
    await w.settle(2);
    w.tapNode(story.buttonSkip!.node);
    // The second tap checks that ending the story twice still changes the scene only once.
    w.tapNode(story.buttonSkip!.node);
    expect(warp).toHaveBeenCalledTimes(1);
  });

  // The three routes that have to wait for late views: story at once, story after a touch, and
  // home after a touch.
  it.each([
    ['a first run, started without a touch', '', false],
    ['a first run that starts by touch', '', true],
    ['a returning player who starts by touch', 'Ann', true],
  ])('on %s waits for the late views, then goes on at once', async (_what, player, byTouch) => {
    name = player;
    info = byTouch ? { isStartGameByTouch: true } : null;
    // Each story registers its guide nodes afresh.
    mgrGuide.resetForTests();
    mgrCfg.setDb('story_db', CfgParser.parseCfgByJsonObj('story_db', shippedTable('story_db'), 'ma')!, 'ma');
    let land!: () => void;
    // Registers a late chunk that stays open until land is called.
    addViewChunkLater(() => new Promise<void>((r) => (land = r)));
    const open = vi.spyOn(mgrDirector, 'openDialog');
    const scene = start([]);
    await w.settle(4);
    // Time alone must not start the game while the chunk is open.
    w.d.advance(3);
    expect(scene.bLoadFinished).toBe(true);
    // Nothing to touch yet, and a touch does nothing.
    expect(scene.labelTouchTip!.node.active).toBe(false);
    w.d.tap(288, 600);
    expect(open).not.toHaveBeenCalled();
    expect(warp).not.toHaveBeenCalled();
    land();
    await flush();
    // Without a touch start, landing the chunk is enough; with one, the tip appears first and the
    // tap counts only now.
    if (byTouch) {
      expect(scene.labelTouchTip!.node.active).toBe(true);
      w.d.tap(288, 600);
    }
    if (player) {
      expect(open).not.toHaveBeenCalled();
      expect(warp).toHaveBeenCalledTimes(1);
    } else {
      // The story is the dialog opened, not a promise of one: the start waits for its end.
      expect(open.mock.results.map((r) => r.value)).toEqual([expect.any(vStoryDialog)]);
      expect(warp).not.toHaveBeenCalled();
      await w.settle(2);
    }
  });

  it.each([
    ['a first run', '', ['vStoryDialog', 'vMergeScene']],
    ['a returning player', 'Ann', ['vMergeScene']],
  ])(
    'on %s asks for what follows once the late views are in, before the touch, in the order shown',
    async (_what, player, views) => {
      name = player;
      info = { isStartGameByTouch: true };
      let land!: () => void;
      addViewChunkLater(() => new Promise<void>((r) => (land = r)));
      let storyAsked!: () => void;
      // The story's request stays open until storyAsked is called, while others resolve at once.
      // That shows whether home really waits for the story.
      const prefetch = vi
        .spyOn(mgrDirector, 'prefetchView')
        .mockImplementation((view) =>
          view === 'vStoryDialog' ? new Promise<void>((r) => (storyAsked = r)) : Promise.resolve(),
        );
      start([]);
      await w.settle(4);
      w.d.advance(3);
      expect(prefetch).not.toHaveBeenCalled();
      land();
      await flush();
      // Home queues behind the whole story.
      expect(prefetch.mock.calls.map((c) => c[0])).toEqual(views.slice(0, 1));
      // Unset for a returning player, whose list has no story, hence the optional call.
      storyAsked?.();
      await flush();
      expect(prefetch.mock.calls.map((c) => c[0])).toEqual(views);
      expect(prefetch.mock.calls[0][1]).toEqual(player ? undefined : { storyId: 1 });
      expect(warp).not.toHaveBeenCalled();
    },
  );

  it('waits for a touch when the channel asks, and one touch starts once', async () => {
    info = { isStartGameByTouch: true };
    const scene = start([]);
    await w.settle(4);
    expect(scene.labelTouchTip!.node.active).toBe(true);
    // After half a second the tip's scale is below 1, which shows that its animation is running.
    w.d.advance(0.5);
    expect(scene.labelTouchTip!.node.scale).toBeLessThan(1);
    expect(warp).not.toHaveBeenCalled();
    w.d.tap(288, 600);
    w.d.tap(288, 600);
    expect(warp).toHaveBeenCalledTimes(1);
  });

  it('shows the age button and licence only as the channel says, also when its answer comes late', async () => {
    const scene = start([]);
    await w.settle(2);
    // With no channel answer yet the button and the licence text are hidden, while the node
    // nodeLicence stays active.
    expect(scene.buttonAgeTip!.node.active).toBe(false);
    expect(scene.labelLicence!.node.active).toBe(false);
    expect(scene.nodeLicence!.active).toBe(true);
    info = { isShowAgeLevelInfo: true, isShowLicenceInfo: true, licenceInfo: '软著登字第0000000号' };
    // The event carries no data, so the scene has to ask for the channel info again to pass.
    globalEvents.emit(MSG_SDK_BASE_CHANNEL_INFO_CHANGED);
    expect(scene.buttonAgeTip!.node.active).toBe(true);
    expect(scene.labelLicence!.node.active).toBe(true);
    expect(scene.labelLicence!.string).toBe('软著登字第0000000号');
    info = { isShowAgeLevelInfo: false, isShowLicenceInfo: false, licenceInfo: '' };
    globalEvents.emit(MSG_SDK_BASE_CHANNEL_INFO_CHANGED);
    expect(scene.buttonAgeTip!.node.active).toBe(false);
  });

  it('opens the age notice on a click, once while it is open', async () => {
    // The touch start keeps the scene in place, and it also lets the test show that a tap on the
    // age button does not count as the starting touch.
    info = { isShowAgeLevelInfo: true, isStartGameByTouch: true };
    const scene = start([]);
    await w.settle(4);
    const open = vi.spyOn(mgrDirector, 'openDialog');
    w.tapNode(scene.buttonAgeTip!.node);
    // The notice's shadow now takes the taps; a click that still got through opens nothing.
    scene.onTouchButtonAgeTip({ isClick: () => true } as never);
    // The first call returned a dialog and the second null, so the repeated request was made but
    // opened nothing.
    expect(open.mock.results.map((r) => r.value !== null)).toEqual([true, false]);
    expect(warp).not.toHaveBeenCalled();
    expect(DialogBase.CUR_VIEWS.vAgeTipDialog).toBe(true);
  });
});
