/*
 * Runs the settings dialog against managers whose answers come from plain variables, so each test
 * sets flags, volumes and recording state first and opens the dialog afterwards. The stubs read
 * those variables at call time and the setters write them back, which lets a tap on a switch be
 * followed through to the next refresh. Covered are the optional rows and the layout that closes
 * up around them, the three switches, closing by the shadow, and the hidden gesture on the panel.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Tools } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrSound } from '../../manager/mgrSound';
import { mgrTip } from '../../manager/mgrTip';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import type { vSettingDialog } from './vSettingDialog';
import './vSettingDialog';

// The variables below are the whole state behind the stubs. They are assigned anew before each
// test, so nothing a test changes reaches the next one.
describe('vSettingDialog', () => {
  let w: ViewWorld;
  let flags: Record<string, string>;
  let volumes: { music: number; effect: number };
  let userRecord: boolean;
  let channelRecord: boolean;
  let tips: Mock;
  let opened: string[];

  beforeEach(() => {
    w = setUpViewWorld();
    flags = {};
    // Music starts on and effects off, so one test can watch both directions of the switch.
    volumes = { music: 1, effect: 0 };
    userRecord = true;
    channelRecord = true;
    opened = [];
    mgrCop.resetForTests();
    // The lookup happens at call time, so a test may fill flags after this setup, provided it does
    // so before open(). A key that is not in flags comes back undefined, as a parameter that was
    // not delivered.
    vi.spyOn(mgrCop, 'get').mockImplementation((k) => flags[k]);
    stubFn(mgrSound, 'getMusicVolmue', () => volumes.music);
    stubFn(mgrSound, 'setMusicVomue', (v: number) => (volumes.music = v));
    stubFn(mgrSound, 'getEffectVolume', () => volumes.effect);
    stubFn(mgrSound, 'setEffectVolume', (v: number) => (volumes.effect = v));
    stubFn(mgrChannel, 'getUserOpenVideoRecord', () => userRecord);
    stubFn(mgrChannel, 'setUserOpenVideoRecord', (on: boolean) => (userRecord = on));
    // Recording needs both the channel's support and the player's own choice. Either one set to
    // false hides the row the next time the dialog loads.
    stubFn(mgrChannel, 'canUseVideoRecord', () => channelRecord && userRecord);
    stubFn(mgrAd, 'triggerAdEvent', () => true);
    stubFn(mgrAd, 'closeBannerAd');
    stubFn(mgrSdk, 'openAdvancedSetting');
    tips = stubFn(mgrTip, 'showMsgTip');
    // Taken before the stub replaces the method; calling mgrDirector.openDialog from inside the
    // stub would only call the stub again.
    const realOpen = mgrDirector.openDialog.bind(mgrDirector);
    // Notes every requested name but really opens just the settings dialog. The others answer
    // null, so their views need not be registered here.
    stubFn(mgrDirector, 'openDialog', (name: string, ...rest: any[]) => {
      opened.push(name);
      return name === 'vSettingDialog' ? realOpen(name, ...rest) : null;
    });
  });
  afterEach(() => tearDownViewWorld());

  // Flags and record states have to be set before this is called, because the dialog reads them
  // while loading. It waits for the load, then moves the clock on by half a second before a test
  // looks at the dialog.
  const open = async () => {
    const d = mgrDirector.openDialog('vSettingDialog') as vSettingDialog;
    await w.settle();
    w.d.advance(0.5);
    return d;
  };
  // Gives a switch as [open picture, closed picture]. A correct switch is [true, false] or [false,
  // true], so two pictures shown together fail as well.
  const on = (a: { active: boolean } | null, b: { active: boolean } | null) => [a!.active, b!.active];

  it('under the shipped defaults hides gift codes, the policy page and customer service', async () => {
    const d = await open();
    expect([d.buttonCdk!.node.active, d.buttonAdvancedSetting!.node.active, d.nodeKefu!.active]).toEqual([
      false,
      false,
      false,
    ]);
    expect(mgrAd.triggerAdEvent).toHaveBeenCalledWith('banner_setting_dialog');
  });

  it('delivered values show them, with the customer-service text', async () => {
    Object.assign(flags, { b_cdk: '1', b_advanced_setting: 'true', s_kefu_text: '客服QQ：12345' });
    const d = await open();
    expect([d.buttonCdk!.node.active, d.buttonAdvancedSetting!.node.active, d.nodeKefu!.active]).toEqual([
      true,
      true,
      true,
    ]);
    expect(d.labelKefu!.string).toBe('客服QQ：12345');
    w.tapNode(d.buttonCdk!.node);
    w.tapNode(d.buttonAdvancedSetting!.node);
    expect(opened).toContain('vCdkDialog');
    expect(mgrSdk.openAdvancedSetting).toHaveBeenCalled();
  });

  it.each([
    ['no optional row', {}, 0],
    ['gift codes alone', { b_cdk: '1' }, 1],
    [
      'gift codes, policy page and customer service',
      { b_cdk: '1', b_advanced_setting: 'true', s_kefu_text: 'QQ' },
      3,
    ],
  ])(
    'with %s the shown rows close up under the switches and the panel ends below them',
    async (_, given, n) => {
      Object.assign(flags, given);
      // Takes the recording row out, so that n counts exactly the three rows governed by the
      // online parameters.
      channelRecord = false;
      const d = await open();
      const bg = d.nodeBg!;
      const rows = [d.buttonCdk!.node, d.buttonAdvancedSetting!.node, d.nodeKefu!].filter((r) => r.active);
      expect(rows).toHaveLength(n);
      // Children are placed from the panel's middle, so the lower edge lies at minus half the
      // height: a panel 600 high ends at -300. The height is read after the rows have closed up.
      const bottom = -bg.height / 2;
      const effect = bg.children.find((c) => c.name === 'rowEffect')!.y;
      // In order, one step apart, nothing hangs below the panel, and no more than a row's room is left empty.
      const ys = [effect, ...rows.map((r) => r.y)];
      // With no optional row ys holds just the effect row, this loop does nothing, and the check
      // on the room below still applies to that row.
      for (let i = 1; i < ys.length; i++) expect(ys[i - 1] - ys[i]).toBeLessThan(100);
      // Hidden rows are skipped because they keep their old places, which may lie below the
      // shortened panel.
      for (const c of bg.children) if (c.active) expect(c.y - c.height / 2).toBeGreaterThanOrEqual(bottom);
      expect(ys[ys.length - 1] - bottom).toBeLessThan(200);
      // The top of the panel keeps its title and close mark on it.
      expect(bg.height / 2 - d.buttonClose!.node.y).toBeLessThan(60);
    },
  );

  it('music and effects switch between 0 and 1 and show the matching picture', async () => {
    const d = await open();
    expect(on(d.nodeSwitchOpenMusic, d.nodeSwitchCloseMusic)).toEqual([true, false]);
    expect(on(d.nodeSwitchOpenEffect, d.nodeSwitchCloseEffect)).toEqual([false, true]);
    w.tapNode(d.buttonMusic!.node);
    w.tapNode(d.buttonEffect!.node);
    // One tap each turns 1 into 0 and 0 into 1; the pictures must then have swapped too.
    expect(volumes).toEqual({ music: 0, effect: 1 });
    expect(on(d.nodeSwitchOpenMusic, d.nodeSwitchCloseMusic)).toEqual([false, true]);
    expect(on(d.nodeSwitchOpenEffect, d.nodeSwitchCloseEffect)).toEqual([true, false]);
  });

  it('turning recording off shows "关闭录制" and hides the row the next time', async () => {
    const d = await open();
    // The row is shown or hidden only while loading. After the tap it is still there with its
    // switch off, and it takes a second opening to see it gone.
    expect(d.nodeVideoRecord!.active).toBe(true);
    w.tapNode(d.buttonVideoRecord!.node);
    expect(tips).toHaveBeenCalledWith('关闭录制');
    expect(on(d.nodeSwitchOpenVideoRecord, d.nodeSwitchCloseVideoRecord)).toEqual([false, true]);
    w.tapNode(d.buttonClose!.node);
    await w.settle();
    w.d.advance(0.5);
    const again = await open();
    expect(again.nodeVideoRecord!.active).toBe(false);
  });

  it('a shadow tap closes it', async () => {
    const d = await open();
    // A point close to the corner of the screen, outside the panel, so the tap lands on the
    // shadow.
    w.d.tap(5, 5);
    expect(d.bClosing).toBe(true);
  });

  describe('developer gesture', () => {
    // Presses in the middle of the panel's width, 40 units below its middle, then jumps in turn to
    // 30 units left and 30 units right of that point. Both ends lie beyond the 20 units a swing
    // has to exceed, so every move is meant to count as a crossing.
    const swing = (d: vSettingDialog, crossings: number, lift: boolean) => {
      const r = Tools.calcNodeBoundingBoxToWorld(d.nodeBg!);
      const x0 = r.x + r.width / 2;
      const y = r.y + r.height / 2 - 40;
      w.d.touchDown(x0, y);
      for (let i = 0; i < crossings; i++) w.d.touchMove(i % 2 === 0 ? x0 - 30 : x0 + 30, y);
      if (lift) w.d.touchUp(x0, y);
    };
    const debugOpens = () => opened.filter((n) => n === 'vDebugInfoDialog').length;

    it('nineteen crossings and a lift open nothing; a new touch counts anew', async () => {
      const d = await open();
      swing(d, 19, true);
      // Together the two touches make 38 crossings, well past twenty; only a count that starts
      // again with each touch keeps the dialog from opening.
      swing(d, 19, true);
      expect(debugOpens()).toBe(0);
    });

    it('the twentieth crossing in one touch opens the developer dialog once', async () => {
      const d = await open();
      // Goes six crossings beyond the twentieth, to show that going on in the same touch does not
      // open a second dialog.
      swing(d, 26, true);
      expect(debugOpens()).toBe(1);
    });

    it('swings that stay within 20 units do not count', async () => {
      const d = await open();
      const r = Tools.calcNodeBoundingBoxToWorld(d.nodeBg!);
      const x0 = r.x + r.width / 2;
      const y = r.y + r.height / 2 - 40;
      w.d.touchDown(x0, y);
      // Twice as many moves as the gesture needs, but each ends just 15 units from the first
      // touch.
      for (let i = 0; i < 40; i++) w.d.touchMove(i % 2 === 0 ? x0 - 15 : x0 + 15, y);
      w.d.touchUp(x0, y);
      expect(d._turn_count).toBe(0);
    });
  });
});
