/*
 * Runs mgrAdNative together with mgrNativeAdSdk and checks what reaches the registered views, the
 * SDK channel and the dialogs. Tests register views, then emit SDK answers on globalEvents; the
 * two managers turn these into cached data and refresh calls. The outgoing ends (sendMsgToSdk,
 * triggerAdEvent, openDialog, loadRes) are replaced by stubs that record or answer at once, so
 * results can be read straight after an emit. Both managers keep static state, which is why they
 * are reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Node } from '../../engine/core/Node';
import { globalEvents } from '../../engine/core/EventTarget';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../view/viewTestKit';
import { mgrCfg } from './mgrCfg';
import { mgrAd } from './mgrAd';
import { mgrSdk } from './mgrSdk';
import { mgrDirector } from './mgrDirector';
import { mgrNativeAdSdk, type NativeData } from './mgrNativeAdSdk';
import { mgrAdNative } from './mgrAdNative';
import { setTable } from './servicesTestKit';
import { MSG_SDK_CLICK_NATIVE_ADV_RESULT, MSG_SDK_OPEN_NATIVE_ADV_RESULT } from './gameMessages';

/** Two banner events share ad id "2"; one embed and one interstitial. */
function adEvents(): void {
  // The advId column ties an event to the SDK's cached data, so banner_a and banner_b see the same
  // advert. The nativeType column decides whether a loaded picture opens the dialog, which here
  // happens for int_x with its "2".
  setTable(
    'ad_event_db',
    ['S', 'S', 'S', 'I'],
    ['id', 'advId', 'type', 'nativeType'],
    [
      ['banner_a', '2', 'banner', '1'],
      ['banner_b', '2', 'banner', '1'],
      ['em_tips_back', '3', 'embed', '3'],
      ['int_x', '1', 'interstitial', '2'],
    ],
    'm',
  );
}

describe('native advert state', () => {
  let w: ViewWorld;
  let sent: { cmd: string; data: any }[];
  let trigger: Mock;
  let openDialog: Mock;
  let loadAnswer: { err: Error | null; frame: unknown };

  beforeEach(() => {
    w = setUpViewWorld();
    adEvents();
    mgrNativeAdSdk.resetForTests();
    mgrAdNative.resetForTests();
    // Starts the node positions over, so the first view of each test sits at y = 300 again.
    placed = 0;
    // Both managers finish init before either runs onLoad, where mgrAdNative registers its message
    // listener.
    for (const m of [mgrNativeAdSdk, mgrAdNative]) m.init();
    for (const m of [mgrNativeAdSdk, mgrAdNative]) m.onLoad();
    sent = [];
    stubFn(mgrSdk, 'sendMsgToSdk', (env) => sent.push(env));
    // The event is refused each time, so native data enters a test through deliver and from
    // nowhere else.
    trigger = stubFn(mgrAd, 'triggerAdEvent', () => false);
    openDialog = stubFn(mgrDirector, 'openDialog', () => null);
    loadAnswer = { err: null, frame: { width: 10, height: 10 } };
    // The callback runs inside the call, so picture loading is finished by the time deliver
    // returns. Tests change loadAnswer.err before delivering to make the load fail.
    stubFn(
      mgrDirector,
      'loadRes',
      (_path: string, _type: string, cb: (e: Error | null, f?: unknown) => void) =>
        cb(loadAnswer.err, loadAnswer.err ? undefined : loadAnswer.frame),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    mgrNativeAdSdk.resetForTests();
    mgrAdNative.resetForTests();
    mgrCfg.resetForTests();
    tearDownViewWorld();
  });

  /** A registered view: a node on the canvas with its refresh calls recorded. */
  let placed = 0;
  // Each new view goes 100 lower than the one before, at y = 300, 200, 100. With a height of 80
  // they do not overlap, so a tap on one node cannot land on its neighbour.
  const view = (adEventId: string) => {
    const node = new Node('view_' + adEventId);
    node.setContentSize(200, 80);
    node.setPosition(0, 300 - 100 * placed++);
    w.canvas.addChild(node);
    const seen: (NativeData | null)[] = [];
    mgrAdNative.registerNativeBannerRefreshFun(adEventId, (d) => seen.push(d), node);
    return { node, seen, last: () => seen[seen.length - 1] };
  };
  // Emits the SDK's answer to an open request. Here userData travels as JSON text, and its
  // serialNumber of 0 belongs to the request; it is separate from the serialNumber put on the
  // cached data, which counts 1, 2 and so on.
  const deliver = (
    advId: unknown,
    adEventId: string,
    nativeData: unknown = { title: 't', desc: 'd' },
    code: unknown = 1,
  ) =>
    globalEvents.emit(MSG_SDK_OPEN_NATIVE_ADV_RESULT, {
      code,
      msg: '',
      advId,
      userData: JSON.stringify({ adEventId, serialNumber: 0 }),
      nativeData,
    });
  const cmds = () => sent.map((e) => e.cmd);

  it('registering triggers the event unforced and shows nothing without cached data', () => {
    const a = view('banner_a');
    expect(trigger).toHaveBeenCalledWith('banner_a');
    // Registering sends the refresh message itself, so the view is called once straight away, and
    // null tells it to show nothing.
    expect(a.seen).toEqual([null]);
  });

  it('new data of ad id "2" refreshes both banner views, numbered per run', () => {
    const a = view('banner_a');
    const b = view('banner_b');
    const e = view('em_tips_back');
    deliver('2', 'banner_b');
    expect(a.last()).toMatchObject({ title: 't', desc: 'd', advId: '2', serialNumber: 1 });
    // Both views get the very same cached object and not equal copies, so a picture set on it
    // later is visible to both.
    expect(b.last()).toBe(a.last());
    expect(e.seen).toEqual([null]);
    deliver('3', 'em_tips_back');
    // The number runs on across ad ids: "2" took 1, so the first advert of "3" gets 2.
    expect(e.last()).toMatchObject({ advId: '3', serialNumber: 2 });
  });

  it('a view registered while data is cached shows it at once, though its trigger is refused', () => {
    deliver('2', 'banner_a');
    const b = view('banner_b');
    // One call is enough: the refresh message sent while registering finds the data that
    // banner_a's answer left under ad id "2".
    expect(b.seen).toHaveLength(1);
    expect(b.last()).toMatchObject({ title: 't' });
  });

  it('a failure answer blanks every view of that ad id; success without data changes nothing', () => {
    const a = view('banner_a');
    const b = view('banner_b');
    deliver('2', 'banner_a');
    const seen = a.seen.length;
    // Code 1 with null data is a success that carries nothing, so no refresh is sent and the views
    // keep the old advert.
    deliver('2', 'banner_a', null);
    expect(a.seen).toHaveLength(seen);
    // The code is given as the text "0" and still counts as a failure, although data came with it.
    deliver('2', 'banner_a', { title: 'x' }, '0');
    expect([a.last(), b.last()]).toEqual([null, null]);
    expect(mgrNativeAdSdk.getNativeDataByNativeType('2')).toBeNull();
  });

  it('a click is reported once; its answer closes the advert, blanks the views and asks for a new one forced', () => {
    const a = view('banner_a');
    const b = view('banner_b');
    deliver('2', 'banner_a');
    w.d.frames(2);
    w.tapNode(a.node);
    // The reported userData is the one from the delivery. It replaced the plain { adEventId } that
    // registering had stored, hence the serialNumber of 0.
    expect(sent).toEqual([
      {
        cmd: '/c/clickNativeAdv',
        data: {
          advId: '2',
          userData: JSON.stringify({ adEventId: 'banner_a', serialNumber: 0 }),
          tag: 'banner_a',
        },
      },
    ]);
    // Forgets the two calls made while registering the views, so that the next check sees just the
    // call caused by the click answer.
    trigger.mockClear();
    globalEvents.emit(MSG_SDK_CLICK_NATIVE_ADV_RESULT, {
      code: 1,
      advId: '2',
      userData: sent[0].data.userData,
    });
    // The third argument is the force flag; registering leaves it out.
    expect(trigger.mock.calls).toEqual([['banner_a', undefined, true]]);
    expect([a.last(), b.last()]).toEqual([null, null]);
    expect(cmds()).toEqual(['/c/clickNativeAdv', '/c/closeNativeAdv']);
    // Nothing cached now: another tap reports nothing.
    w.tapNode(a.node);
    expect(cmds()).toHaveLength(2);
  });

  it('the interstitial is not asked for again after its click', () => {
    deliver('1', 'int_x', { title: 't' });
    // Even with code 0 the click answer closes the advert, as the command list below shows.
    globalEvents.emit(MSG_SDK_CLICK_NATIVE_ADV_RESULT, {
      code: 0,
      advId: '1',
      userData: '{"adEventId":"int_x"}',
    });
    expect(trigger).not.toHaveBeenCalled();
    expect(cmds()).toEqual(['/c/closeNativeAdv']);
  });

  it('destroying a view with cached data drops it and reports the close; without data it sends nothing', () => {
    const e = view('em_tips_back');
    e.node.destroy();
    // With nothing cached there is no open advert to close, so the cleanup returns before it
    // reaches the SDK.
    expect(sent).toEqual([]);
    // The same event is registered again with a new node, which takes the place of the destroyed
    // one in the registration.
    const e2 = view('em_tips_back');
    deliver('3', 'em_tips_back');
    e2.node.destroy();
    expect(mgrNativeAdSdk.getNativeDataByNativeType('3')).toBeNull();
    expect(sent).toEqual([
      {
        cmd: '/c/closeNativeAdv',
        data: { advId: '3', userData: JSON.stringify({ adEventId: 'em_tips_back', serialNumber: 0 }) },
      },
    ]);
  });

  // Each case gives a label, the native data, the load error and how often the dialog must open.
  it.each([
    ['with a picture that loads', { title: 't', url: '2d/ui/x' }, null, 1],
    ['without a picture', { title: 't' }, null, 0],
    ['whose picture fails', { title: 't', url: '2d/ui/x' }, new Error('404'), 0],
  ])(
    'interstitial data %s: the native dialog opens when the picture is there',
    (_label, data, err, times) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      loadAnswer.err = err;
      deliver('1', 'int_x', data);
      expect(openDialog).toHaveBeenCalledTimes(times);
      if (times)
        expect(openDialog).toHaveBeenCalledWith('vNativeDialog', {
          adEventId: 'int_x',
          userData: { adEventId: 'int_x', serialNumber: 0 },
        });
      const cached = mgrNativeAdSdk.getNativeDataByNativeType('1')!;
      // The frame is undefined when no picture was asked for and null when loading failed; both
      // are folded into null here. Text data stays cached in all three cases.
      expect(cached.spriteFrame ?? null).toBe(
        (data as { url?: string }).url && !err ? loadAnswer.frame : null,
      );
    },
  );

  it('a banner picture reaches the views after it loads; a failing view does not stop the others', () => {
    const failing = new Node('bad');
    w.canvas.addChild(failing);
    // Registered ahead of banner_a, so its callback is reached first in the refresh loop. If its
    // error escaped, banner_a would get neither the text nor the picture.
    mgrAdNative.registerNativeBannerRefreshFun(
      'banner_b',
      () => {
        throw new Error('boom');
      },
      failing,
    );
    const a = view('banner_a');
    deliver('2', 'banner_a', { title: 't', url: '2d/ui/x' });
    expect(a.last()?.spriteFrame).toBe(loadAnswer.frame);
    // The picture loaded, but a banner row is not of the insert type, so no dialog follows.
    expect(openDialog).not.toHaveBeenCalled();
  });

  it('ignores events without a row and invalid nodes', () => {
    const node = new Node('gone');
    mgrAdNative.registerNativeBannerRefreshFun('no_such_event', () => {}, node);
    // Registration stops at the missing row, before the event is triggered or a touch handler is
    // attached.
    expect(trigger).not.toHaveBeenCalled();
    expect(mgrAdNative.getNativeDataByAdEventId('no_such_event')).toBeNull();
    mgrAdNative.clickNative('no_such_event');
    expect(sent).toEqual([]);
  });
});
