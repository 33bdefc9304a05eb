/*
 * Checks the clothing scene from the look of a single cell up to choosing, trying, submitting and
 * resetting an outfit, and then the layout of its side panel. The scene tests share one world that
 * is rebuilt for each test, and start from a given last submitted outfit. The panel tests need no
 * running scene: they read the layout file and compare vertical extents.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { readFileSync } from 'node:fs';
import { globalEvents } from '../../../engine/core/EventTarget';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPart } from '../../manager/mgrPart';
import { mgrTip } from '../../manager/mgrTip';
import { stubFn } from '../viewTestKit';
import {
  click,
  loadClothingTables,
  setUpSuitWorld,
  tearDownSuitWorld,
  type SuitWorld,
} from '../dialog/suitViewTestKit';
import { vClothTrialDialog } from '../dialog/vClothTrialDialog';
import { clothCellLook, type vClothItem } from '../node/vClothItem';
import '../node/vClothItem';
import { vClothScene } from './vClothScene';

let w: SuitWorld;
let prompt: Mock;
let prompt2: Mock;
let opened: Mock;

beforeAll(loadClothingTables);
beforeEach(() => {
  w = setUpSuitWorld();
  prompt = stubFn(mgrTip, 'alertPrompt');
  prompt2 = stubFn(mgrTip, 'alertPrompt2');
  // This one is a plain spy, so dialogs really open and the trial test can pick up the dialog from
  // the recorded result. The two prompts above are replaced by stubs.
  opened = vi.spyOn(mgrDirector, 'openDialog');
});
afterEach(() => tearDownSuitWorld(w));

/**
 * The last outfit is set before the scene is created, because the scene takes its first choices
 * from it.
 */
const enter = async (last: number[] = []) => {
  mgrPart.lastClothes = last;
  const scene = new vClothScene();
  w.canvas.addChild(scene);
  await w.settle(4);
  return scene;
};
/**
 * Gives the id of the first part worn in that type, or null when the type is empty.
 */
const worn = (s: vClothScene, type: number) =>
  s.comboAvatar!.getSAvatar().allParts[type]?.[0]?.partId ?? null;
/**
 * The non-null assertion hides a miss: a part without a cell in that tab gives undefined, and the
 * test fails at its first use.
 */
const cellOf = (s: vClothScene, tab: number, partId: number) =>
  s.lists[tab].cells.map((c) => c.item as vClothItem).find((i) => i.context.partId === partId)!;

describe('clothing cell look', () => {
  // The rows follow two rules. Full colour needs an owned part, or one that is both recommended
  // and open to trial; the badge needs an unowned part that was tried or can be. The second row,
  // unowned, recommended and open to trial, gets both.
  it.each([
    // owned, trialing, recommended, canTrial -> full colour, trial badge
    [true, false, false, true, true, false],
    [false, false, true, true, true, true],
    [false, false, false, true, false, true],
    [false, true, false, false, false, true],
    [false, false, true, false, false, false],
    [true, false, false, false, true, false],
  ])('owned %s tried %s recommended %s trials %s', (owned, tried, rec, canTrial, full, badge) => {
    expect(clothCellLook(owned, tried, rec, canTrial)).toEqual({ fullColour: full, trialBadge: badge });
  });
});

describe('vClothScene', () => {
  it('a first visit wears the defaults, picks nothing and asks for a body part', async () => {
    const s = await enter();
    expect(s.comboAvatar!.getSAvatar().getUsedPartIds()).toEqual([101, 102, 105, 9701]);
    expect(s.chooseTypeIndex).toBe(1);
    expect(s.nodeListBody!.active && !s.nodeListHead!.active).toBe(true);
    expect(s.lists[1].cells.some((c) => (c.item as vClothItem).nodeChosen!.active)).toBe(false);
    s.onTouchButtonCommit(click);
    expect(prompt).toHaveBeenCalledWith('提示', '必须化好妆才可以提交', '好的', '', null);
  });

  it('refuses the last submitted look in any order; a head part makes it new', async () => {
    w.own(10001);
    w.own(10003);
    w.own(10002);
    const s = await enter([3, 1]);
    // The outfit [3, 1] is sorted into its slots: part 1 is the body, part 3 the foot, and -1
    // marks the head as not chosen.
    expect([s.chooseHeadPartId, s.chooseBodyPartId, s.chooseFootPartId]).toEqual([-1, 1, 3]);
    s.onTouchButtonCommit(click);
    expect(prompt).toHaveBeenCalledWith(
      '提示',
      '当前搭配与之前提交的内容一致',
      '好的',
      'em_tips_clothes',
      null,
    );
    // Part 2 fills the empty head slot, so the outfit differs from the last one and is submitted
    // in the order head, body, foot.
    s.pick(2);
    s.onTouchButtonCommit(click);
    expect(opened).toHaveBeenCalledWith('vCommitDialog', { ids: [2, 1, 3], recordTime: 0 });
  });

  it('tapping the chosen dress takes it off and the default dress returns', async () => {
    w.own(10001);
    const s = await enter([1]);
    // Part 102 is the default dress, so any other value shows that the chosen one replaced it.
    expect(worn(s, 12)).not.toBe(102);
    cellOf(s, 1, 1).onTouchItem(click);
    expect(s.chooseBodyPartId).toBe(-1);
    expect(worn(s, 12)).toBe(102);
    expect(cellOf(s, 1, 1).nodeChosen!.active).toBe(false);
  });

  it('an unowned part without trials tells the player', async () => {
    const s = await enter();
    cellOf(s, 1, 4).onTouchItem(click);
    expect(w.tips).toEqual(['尚未拥有']);
    expect(s.chooseBodyPartId).toBe(-1);
  });

  it('a tried part is worn at once, pays the trial gold and can be submitted', async () => {
    // With this set, tapping the unowned part 4 opens the trial dialog; in the test before, the
    // same tap only showed a tip.
    w.chance = true;
    const s = await enter();
    cellOf(s, 1, 4).onTouchItem(click);
    await w.settle(3);
    const dialog = opened.mock.results.at(-1)!.value as vClothTrialDialog;
    expect(dialog).toBeInstanceOf(vClothTrialDialog);
    expect(dialog.labelReward!.string).toBe('+1500');
    dialog.onTouchButtonTake(click);
    expect(w.trigger).toHaveBeenCalledWith('cloth_trial', { partId: 4 }, true);
    // Plays the part of a successful ad. The event repeats the id and user data passed to the
    // trigger, and the trial is granted only from here on.
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'cloth_trial', userData: { partId: 4 } });
    expect(s.trialDatas[1]).toEqual([4]);
    expect(s.chooseBodyPartId).toBe(4);
    expect(w.gold()).toBe(1500);
    expect(dialog.bClosing).toBe(true);
    expect(cellOf(s, 1, 4).nodeTrial!.active).toBe(true);
    s.onTouchButtonCommit(click);
    // Only the body slot is filled, so the empty head and foot slots leave no -1 in the submitted
    // ids.
    expect(opened).toHaveBeenCalledWith('vCommitDialog', { ids: [4], recordTime: 0 });
  });

  it('reset restores the last submitted look, not the bare defaults', async () => {
    w.own(10001);
    w.own(10004);
    const s = await enter([1]);
    s.pick(4);
    s.onTouchButtonReset(click);
    expect(prompt2.mock.calls[0].slice(0, 5)).toEqual([
      '提示',
      '要恢复默认装扮吗？',
      '取消',
      '恢复',
      'em_tips_back',
    ]);
    // The stubbed prompt never calls back, so the test runs the seventh argument itself, as if the
    // player had confirmed the reset.
    prompt2.mock.calls[0][6]();
    expect(s.chooseBodyPartId).toBe(1);
    expect(s.comboAvatar!.getUsedCompressedPartIds()).toEqual([1]);
  });
});

interface PrefabNode {
  name: string;
  position?: [number, number];
  size?: [number, number];
  children?: PrefabNode[];
}
/**
 * Throws with both names, so a renamed layout node fails clearly instead of as a read on
 * undefined.
 */
const prefabChild = (n: PrefabNode, name: string): PrefabNode => {
  const c = n.children?.find((k) => k.name === name);
  if (!c) throw new Error(`no ${name} under ${n.name}`);
  return c;
};

describe('clothing scene side panel', () => {
  // Vertical extent [bottom, top] in the panel's own space.
  const span = (n: PrefabNode): [number, number] => {
    // The position is taken as the node's centre: y 100 with height 40 spans 80 to 120. A missing
    // position or size counts as 0.
    const y = n.position?.[1] ?? 0;
    const h = n.size?.[1] ?? 0;
    return [y - h / 2, y + h / 2];
  };

  it.each(['Head', 'Body', 'Foot'])('keeps every tab clear of the %s list', (list) => {
    const panel = prefabChild(
      JSON.parse(readFileSync('assets/view/scene/vClothScene.json', 'utf8')) as PrefabNode,
      'CC_nodeRight',
    );
    const [, listTop] = span(prefabChild(panel, `CC_nodeList${list}`));
    for (const tab of ['Head', 'Body', 'Foot']) {
      const [tabBottom] = span(prefabChild(panel, `CC_button${tab}`));
      expect(tabBottom).toBeGreaterThan(listTop);
    }
    // The position is left out on purpose: children are placed relative to the panel, so its own
    // extent has to be centred on 0 to be comparable.
    const [panelBottom] = span({ name: 'panel', size: panel.size });
    expect(span(prefabChild(panel, `CC_nodeList${list}`))[0]).toBeGreaterThanOrEqual(panelBottom);
  });
});
