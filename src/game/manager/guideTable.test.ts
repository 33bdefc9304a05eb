/*
 * Pins the content of the shipped guide_db table, so that a changed cell fails a test here. The
 * JSON is read once and kept in two forms: the raw table, for column letters and empty cells, and
 * the parsed guides, for typed values. The first suite compares the parsed steps with a readable
 * transcript, which expectedSteps turns into the same shape as the rows. The second suite checks
 * that the trigger points and node names used by the table appear in hand-kept lists of what the
 * game offers. An intended table change therefore needs the matching edit in the transcript or
 * lists.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CfgParser, type TableJson } from './CfgParser';
import { GUIDE_STEP_MESSAGES, guideNodeNames, type GuideRow } from './mgrGuide';

/**
 * The path is resolved from the working directory, so the tests have to be started from the folder
 * that holds assets/cfg.
 */
const raw = (name: string) =>
  JSON.parse(readFileSync(join(process.cwd(), 'assets/cfg', name + '.json'), 'utf8')) as TableJson;

/**
 * These three are filled by beforeAll, so they can be read inside the it callbacks but are still
 * undefined while the describe bodies run.
 */
let table: TableJson;
/**
 * Keyed by guide id, with the steps of that guide as an array. The tests index it directly, as in
 * guides['103'][9], which relies on each step sitting at its own number.
 */
let guides: Record<string, GuideRow[]>;
/**
 * The same row objects as in guides, joined into one list in ascending guide id. The expected
 * message lists below depend on that order.
 */
let rows: GuideRow[];

// A failure to read or parse the table stops here and fails the whole file, since every test needs
// these values.
beforeAll(() => {
  table = raw('guide_db');
  // The 'ma' shape groups rows that share an id into arrays, whereas the sound table further down
  // is read with 'm' as one entry per id.
  guides = CfgParser.parseCfgByJsonObj('guide_db', table, 'ma') as Record<string, GuideRow[]>;
  rows = Object.values(guides).flat();
});

/**
 * The shipped steps, one line each: guide and step | completes on | guide nodes | mask | arrow |
 * tip text, side and offset | voice | stage start / end. "-" is an empty cell; "[name]" is a name
 * written as a one-element list; "submitDraw partId index" is the painting point with its fields.
 */
const STEPS = `
111 0 | vStoryDialog.buttonContinue.click | [vStoryDialog.buttonContinue1] | 2 | click | - | 301 | 3002/3001
111 1 | vStoryDialog.buttonContinue.click | [vStoryDialog.buttonContinue2] | 2 | click | - | - | 3003/3002
101 0 | vMergeScene.buttonMerge.click | vMergeScene.buttonMerge | 5 | click | 先来了解合成功能。 top 0 100 | 302 | 3005/3004
101 1 | vMergeDialog.onOpenDialogCompleted | - | 1 | - | - | - | -
101 2 | vMergeDialog.buttonBuy.click | vMergeDialog.buttonBuy | 5 | click | 点击购买，获得新部件。 top 0 100 | 303 | 3006/3005
101 3 | vMergeDialog.mergeItem.success | vMergeDialog.item1, vMergeDialog.item2 | 2 | slide | 试试把两个发型合成新发型。 rightBottom 200 -200 | 304 | 3007/3006
101 4 | vMergeDialog.mergePartWear | vMergeDialog.itemMerge, vMergeDialog.nodeGuideNode2 | 2 | slide | 真漂亮，赶紧换上吧！ rightBottom 50 -100 | 305 | 3008/3007
101 5 | vMergeDialog.buttonEyebrow.click | vMergeDialog.buttonEyebrow | 2 | click | 哎？这边还有其它部件！ rightBottom 50 -200 | 306 | 3009/3008
101 6 | vMergeDialog.buttonBuy.click | vMergeDialog.buttonBuy | 5 | click | 这次我们需要购买一个眉毛。 top 0 100 | 317 | 3010/3009
101 7 | vMergeDialog.mergeItem.success | vMergeDialog.item1, vMergeDialog.item2 | 2 | slide | 按同样的方法也合成试试。 rightBottom 150 -150 | 307 | 3011/3010
101 8 | vMergeDialog.mergePartWear | vMergeDialog.itemMerge, vMergeDialog.nodeGuideNode2 | 2 | slide | 把新获得的眉毛也换上。 rightBottom 50 -150 | 318 | 3012/3011
101 9 | vMergeDialog.buttonBack.click | vMergeDialog.buttonBack | 5 | click | 我们去体验一下其它玩法吧！ top 150 100 | 308 | 3013/3012
101 10 | vMergeScene.buttonPkMirror.click | vMergeScene.buttonPkMirror | 5 | click | 和其他仙子比比看，谁的妆容最美丽？ top -100 100 | 319 | 3014/3013
102 0 | vPkMirrorScene.buttonStartGame.click | vPkMirrorScene.buttonStartGame | 5 | click | - | - | 3015/3014
103 0 | vRoomScene.clickPart | vRoomScene.guideEyeBrowPart | 5 | click | 这款眉毛好像不错。 top 250 100 | 309 | 3016/3015
103 1 | submitDraw 11004 0 | vRoomScene.nodeGuideBrush, vRoomScene.nodeGuideBrowLeft1, vRoomScene.nodeGuideBrowLeft2, vRoomScene.nodeGuideBrowLeft1, vRoomScene.nodeGuideBrowLeft2 | 2 | slide | 按住眉笔，在眉毛上涂抹。 bottom -200 -100 | 316 | -
103 2 | submitDraw 11004 1 | vRoomScene.nodeGuideBrush, vRoomScene.nodeGuideBrowRight1, vRoomScene.nodeGuideBrowRight2, vRoomScene.nodeGuideBrowRight1, vRoomScene.nodeGuideBrowRight2 | 2 | slide | 接下来把另一边也涂好。 bottom -200 -100 | 325 | 3017/3016
103 3 | vRoomScene.clickTag | vRoomScene.guideEyePupilTag | 2 | click | 再来试试美瞳吧。 top 150 100 | 310 | 3018/3017
103 4 | vRoomScene.clickPart | vRoomScene.guideEyePupilPart | 2 | click | 这个美瞳很适合你哦。 top 250 100 | 311 | 3019/3018
103 5 | vRoomScene.clickTag | vRoomScene.guideEyelinerTag | 2 | click | 下一步我们选择眼线。 top 100 100 | 320 | 3020/3019
103 6 | vRoomScene.clickPart | vRoomScene.guideEyeLinerPart | 2 | click | - | - | 3021/3020
103 7 | submitDraw 13004 0 | vRoomScene.nodeGuideBrush, vRoomScene.nodeGuideEyeLineLeft1, vRoomScene.nodeGuideEyeLineLeft2, vRoomScene.nodeGuideEyeLineLeft1, vRoomScene.nodeGuideEyeLineLeft2 | 2 | slide | 按住眼线笔，在眼睛边缘涂抹。 bottom -200 -100 | 321 | -
103 8 | submitDraw 13004 1 | vRoomScene.nodeGuideBrush, vRoomScene.nodeGuideEyeLineRight1, vRoomScene.nodeGuideEyeLineRight2, vRoomScene.nodeGuideEyeLineRight1, vRoomScene.nodeGuideEyeLineRight2 | 2 | slide | - | - | 3022/3021
103 9 | vRoomScene.buttonSubmit.click | vRoomScene.buttonSubmit | 2 | click | 真漂亮，点击完成吧！ rightBottom 150 -100 | 312 | 3023/3022
104 0 | vPkMirrorAdventureDialog.onOpenDialogCompleted | - | 0 | - | - | - | -
104 1 | vPkMirrorAdventureDialog.buttonReward.click | vPkMirrorAdventureDialog.buttonReward | 5 | click | - | 313 | 3024/3023
104 2 | vGotItemDialog.onOpenDialogCompleted | - | 1 | - | - | - | -
104 3 | vGotItemDialog.buttonClose.click | vGotItemDialog.buttonClose | 5 | click | - | - | 3025/3024
104 4 | vPkMirrorAdventureDialog.buttonClose.click | vPkMirrorAdventureDialog.buttonClose | 5 | click | - | - | 3026/3025
104 5 | vPkMirrorResultScene.buttonBack.click | vPkMirrorResultScene.buttonBack | 5 | click | - | - | 3027/3026
105 0 | vLotteryDialog.onOpenDialogCompleted | - | 0 | - | - | - | -
105 1 | vLotteryDialog.buttonStart.click | vLotteryDialog.buttonStart | 5 | click | 触发了幸运奖励，来看看会获得什么吧。 top 0 100 | 322 | 3028/3027
105 2 | vGotItemDialog.onOpenDialogCompleted | - | 1 | - | - | - | -
105 3 | vGotItemDialog.buttonClose.click | vGotItemDialog.buttonClose | 5 | click | - | 314 | 3029/3028
105 4 | vPkMirrorScene.buttonBack.click | vPkMirrorScene.buttonBack | 5 | click | - | 315 | 3030/3029
107 0 | vDailyGamesComfirmDialog.onOpenDialogCompleted | - | 0 | - | - | - | -
107 1 | vDailyGamesComfirmDialog.buttonStart.click | vDailyGamesComfirmDialog.buttonStart | 5 | click | - | - | 3032/3031
107 2 | vDailyGamesScene.onShowCorrect | - | 1 | - | - | - | -
107 3 | vDailyGamesScene.buttonCorrect.click | vDailyGamesScene.buttonCorrect1 | 5 | click | - | - | 3033/3032
107 4 | vDailyGamesScene.onShowCorrect | - | 1 | - | - | - | -
107 5 | vDailyGamesScene.buttonCorrect.click | vDailyGamesScene.buttonCorrect2 | 5 | click | - | - | 3034/3033
107 6 | vDailyGamesResultDialog.onOpenDialogCompleted | - | 1 | - | - | - | -
107 7 | vDailyGamesResultDialog.buttonBox1.click | vDailyGamesResultDialog.buttonBox1 | 5 | click | - | - | 3035/3034
107 8 | vGotItemDialog.onOpenDialogCompleted | - | 1 | - | - | - | -
107 9 | vGotItemDialog.buttonClose.click | vGotItemDialog.buttonClose | 5 | click | - | - | 3036/3035
107 10 | vDailyGamesResultDialog.buttonBox2.click | vDailyGamesResultDialog.buttonBox2 | 5 | click | - | - | 3037/3036
107 11 | vGotItemDialog.onOpenDialogCompleted | - | 1 | - | - | - | -
107 12 | vGotItemDialog.buttonClose.click | vGotItemDialog.buttonClose | 5 | click | - | - | 3038/3037
108 0 | vMergeScene.buttonMerge.click | vMergeScene.buttonMerge | 5 | click | 继续合成一些部件吧！ top 0 100 | 323 | 3039/3030
108 1 | vMergeDialog.onOpenDialogCompleted | - | 1 | - | - | - | -
108 2 | vMergeDialog.buttonBuy.click | vMergeDialog.buttonBuy | 5 | click | - | - | 3040/3039
108 3 | vMergeDialog.buttonBuy.click | vMergeDialog.buttonBuy | 5 | click | - | - | 3041/3040
108 4 | vMergeDialog.mergeItem.success | vMergeDialog.item1, vMergeDialog.item2 | 2 | slide | - | - | 3042/3041
108 5 | vMergeDialog.onRefreshOrder | - | 1 | - | - | - | -
108 6 | vMergeDialog.mergeItem.success | vMergeDialog.item1, vMergeDialog.item2 | 2 | slide | - | - | 3043/3042
108 7 | vGotItemDialog.onOpenDialogCompleted | - | 1 | - | - | - | -
108 8 | vGotItemDialog.buttonClose.click | vGotItemDialog.buttonClose | 5 | click | - | - | -
108 9 | vMergeDialog.mergePartWear | vMergeDialog.itemMerge, vMergeDialog.nodeGuideNode2 | 2 | slide | - | - | 3044/3043
108 10 | vGuideMask.click | vMergeDialog.nodeContent | 1 | click | 接下来就交给你了，请自由探索吧！ top 0 -250 | 324 | 3045/3044
`;

/**
 * Guides 102 and 105 share one start point, so a point name alone does not identify a guide. The
 * names are also spread into GAME_POINTS, so a new start point added here is accepted there too.
 */
const START_POINTS: Record<number, string> = {
  101: 'vMergeScene.beginMergeGuide',
  102: 'vPkMirrorScene.beginGuide',
  103: 'vRoomScene.beginGuide',
  104: 'vPkMirrorResultScene.beginGuide',
  105: 'vPkMirrorScene.beginGuide',
  107: 'vDailyGamesScene.beginGuide',
  108: 'vMergeScene.beginGuide',
  111: 'vStoryDialog.beginGameGuide',
};

/**
 * One transcript line in the shape of the parsed row. The keys match those of the object built in
 * the comparison test, so a key added here must be added there as well.
 */
interface Expected {
  /**
   * A list of triggers, each a list that begins with the point name. A painting step has a second
   * element with the fields to match, such as partId 11004 and index 0.
   */
  complete: unknown;
  /**
   * A list of node names in which an entry may itself be a one-element list. The nesting is kept
   * because the comparison is deep and would tell 'a' from ['a'].
   */
  nodes: unknown;
  mask: number;
  arrow: string;
  /**
   * Text, side and offset, in that order. A step without a tip is ['', '', []], with an empty
   * offset list and not [0, 0].
   */
  tip: [string, string, number[]];
  /**
   * The id of the voice sound, where 0 stands for a silent step.
   */
  voice: number;
  /**
   * Start tag first, then end tag: the cell 3005/3004 becomes [3005, 3004], and "-" becomes [0,
   * 0].
   */
  stage: [number, number];
}

/**
 * Parses STEPS into a map keyed by "guide step", for example "101 3". A repeated key would
 * overwrite the earlier line without an error, which is why the caller checks the size of the map.
 */
function expectedSteps(): Map<string, Expected> {
  const out = new Map<string, Expected>();
  // The trim removes the line breaks just inside the backticks. Without it the first line would be
  // blank, have no nodes cell, and make the split below throw.
  for (const line of STEPS.trim().split('\n')) {
    // The separator includes its spaces, so each line must have exactly eight cells in this order,
    // and an empty one has to be written as "-".
    const [key, complete, nodes, mask, arrow, tip, voice, stage] = line.split(' | ');
    // Only painting steps match. "submitDraw 11004 1" gives partId 11004 and index 1 under the
    // full point name CosmeticAvatarDrawController.submitDraw; any other cell is taken as a point
    // name without fields.
    const draw = /^submitDraw (\d+) (\d+)$/.exec(complete);
    // The tip cell is split at spaces into text, side, x and y, so the tip text itself must not
    // contain a space. "rightBottom 200 -200" after the text yields the side rightBottom and the
    // offset [200, -200].
    const tipParts = tip === '-' ? null : tip.split(' ');
    out.set(key, {
      complete: draw
        ? [['CosmeticAvatarDrawController.submitDraw', { partId: Number(draw[1]), index: Number(draw[2]) }]]
        : [[complete]],
      nodes: nodes === '-' ? [] : nodes.split(', ').map((n) => (n.startsWith('[') ? [n.slice(1, -1)] : n)),
      mask: Number(mask),
      arrow: arrow === '-' ? '' : arrow,
      tip: tipParts ? [tipParts[0], tipParts[1], [Number(tipParts[2]), Number(tipParts[3])]] : ['', '', []],
      voice: voice === '-' ? 0 : Number(voice),
      stage: stage === '-' ? [0, 0] : (stage.split('/').map(Number) as [number, number]),
    });
  }
  // Each entry now has the form that the parser is expected to give, including '' for empty text,
  // 0 for empty numbers and [] for empty lists.
  return out;
}

// These tests look at the table alone; whether its names exist in the game is left to the second
// suite.
describe('the shipped guide table', () => {
  // The letter after each column name tells the parser how to convert its cells, so a changed
  // letter would alter the values that all the later tests see.
  it('has the columns and letters of the guide table', () => {
    const spec =
      'id:I step:I bRepeat:B bStartStep:B startTrigger:A completeTrigger:A cancelTrigger:A maskType:I nodeNames:A ' +
      'nodeExt:I arrowType:S bFlipArrow:B isOverGuide:B arrowRotate:F tipName:S tipContent:S tipSpineId:S tipOffset:A ' +
      'tipDir:S bTipArrowDisabled:B soundId:I maskSoundId:I startMsg:A endMsg:A statisStartTag:I statisEndTag:I';
    // Names and letters are two parallel arrays, paired here by index. Joining them into one
    // string also pins the order of the columns.
    expect(table.fields.map((f, i) => `${f}:${table.types[i]}`).join(' ')).toBe(spec);
  });

  // The lengths per guide add up to the total: 11 + 1 + 10 + 6 + 5 + 13 + 11 + 2 = 59.
  it('holds 59 rows in 8 guides, each step at its position, in the order the guides are considered', () => {
    expect(table.values).toHaveLength(59);
    // Integer-like object keys are listed in ascending order, so 111 comes last here although the
    // transcript begins with it.
    expect(Object.keys(guides).map(Number)).toEqual([101, 102, 103, 104, 105, 107, 108, 111]);
    expect(Object.fromEntries(Object.entries(guides).map(([k, v]) => [k, v.length]))).toEqual({
      101: 11,
      102: 1,
      103: 10,
      104: 6,
      105: 5,
      107: 13,
      108: 11,
      111: 2,
    });
    // This makes "guide step" a unique key for a row, which the comparison with the transcript
    // depends on.
    for (const steps of Object.values(guides)) steps.forEach((r, i) => expect(r.step).toBe(i));
  });

  // Both sides hold 59 entries with unique keys and each row must find its line, so no transcript
  // line can be left over unnoticed.
  it('states every step as the tutorial is written', () => {
    const expected = expectedSteps();
    expect(expected.size).toBe(59);
    for (const r of rows) {
      // A row without a transcript line gives undefined here, and the comparison below then fails
      // with the guide and step as its label.
      const e = expected.get(`${r.id} ${r.step}`)!;
      expect(
        {
          complete: r.completeTrigger,
          nodes: r.nodeNames,
          mask: r.maskType,
          arrow: r.arrowType,
          tip: [r.tipContent, r.tipDir, r.tipOffset],
          voice: r.soundId,
          stage: [r.statisStartTag, r.statisEndTag],
        },
        `${r.id} ${r.step}`,
      ).toEqual(e);
    }
  });

  it('starts each guide on step 0 only, with its start point', () => {
    // A start trigger is a list of triggers, each itself a list, so guide 101 is expected to hold
    // [['vMergeScene.beginMergeGuide']]. The later steps must have an empty list, since they
    // follow from the step before and not from a start point.
    for (const [id, steps] of Object.entries(guides)) {
      expect([steps[0].bStartStep, steps[0].startTrigger], id).toEqual([true, [[START_POINTS[Number(id)]]]]);
      for (const r of steps.slice(1))
        expect([r.bStartStep, r.startTrigger], `${id} ${r.step}`).toEqual([false, []]);
    }
  });

  it('sends only the named messages and ends the tutorial on step 10 of guide 108', () => {
    // Lists the rows that carry a message as id, step and cell. Both conditions are needed: the
    // array check skips cells that parse to a plain number, and the length check skips empty
    // lists.
    const sent = (key: 'startMsg' | 'endMsg') =>
      rows
        .filter((r) => Array.isArray(r[key]) && (r[key] as unknown[]).length)
        .map((r) => [r.id, r.step, r[key]]);
    expect(sent('startMsg')).toEqual([[101, 0, ['MSG_GUIDE_BEGIN']]]);
    // This one cell parses to the number 0 instead of a list, which is the case the array check in
    // sent is there for.
    expect(guides['103'][9].startMsg).toBe(0);
    // The order is that of rows, by guide id and then by step.
    expect(sent('endMsg')).toEqual([
      [107, 5, ['MSG_DAILY_GAME_FINISHED']],
      [107, 12, ['MSG_DAILY_GAME_RESULT_FINISHED']],
      [108, 3, ['MSG_ITEM_ORDER_REFRESH1']],
      [108, 5, ['MSG_ITEM_ORDER_REFRESH2']],
    ]);
    // Each cell listed above holds a single name, so looking at element 0 covers it. A message
    // missing from GUIDE_STEP_MESSAGES fails here even if the lists above were updated.
    for (const [, , msg] of [...sent('startMsg'), ...sent('endMsg')])
      expect(GUIDE_STEP_MESSAGES.has((msg as string[])[0])).toBe(true);
    // Exactly one row may carry the flag, and it is the last step of its guide: 108 has 11 steps,
    // numbered 0 to 10.
    expect(rows.filter((r) => r.isOverGuide).map((r) => [r.id, r.step])).toEqual([[108, 10]]);
  });

  // Reads the raw cells, because parsing replaces an empty cell by a default and the difference
  // between empty and 0 would be lost.
  it('leaves the unused columns empty and nodeExt 0 where it is set', () => {
    // A column that no longer exists gives index -1 and so undefined cells, which do not equal the
    // expected set of '' and fail the test.
    const col = (name: string) => table.fields.indexOf(name);
    for (const name of [
      'bRepeat',
      'cancelTrigger',
      'bFlipArrow',
      'arrowRotate',
      'tipName',
      'tipSpineId',
      'bTipArrowDisabled',
      'maskSoundId',
    ])
      expect(new Set(table.values.map((v) => v[col(name)])), name).toEqual(new Set(['']));
    // Empty cells are dropped first. The remaining set must be exactly '0', as a string because
    // the cells are unparsed, so at least one row has to set it.
    expect(new Set(table.values.map((v) => v[col('nodeExt')]).filter((c) => c !== ''))).toEqual(
      new Set(['0']),
    );
  });

  // Steps with sound id 0 are skipped. The ids are turned into strings for the lookup because
  // object keys are strings.
  it('voices its steps with sounds of the sound table', () => {
    const sounds = CfgParser.parseCfgByJsonObj('sound_db', raw('sound_db'), 'm') as Record<string, unknown>;
    for (const r of rows)
      if (r.soundId) expect(Object.keys(sounds), `${r.id} ${r.step}`).toContain(String(r.soundId));
  });
});

/** The guide points the game's views and components report, and the guide nodes they register. */
const GAME_POINTS = new Set([
  ...Object.values(START_POINTS),
  'vStoryDialog.buttonContinue.click',
  'vMergeScene.buttonMerge.click',
  'vMergeScene.buttonPkMirror.click',
  'vMergeDialog.onOpenDialogCompleted',
  'vMergeDialog.buttonBuy.click',
  'vMergeDialog.mergeItem.success',
  'vMergeDialog.mergePartWear',
  'vMergeDialog.onRefreshOrder',
  'vMergeDialog.buttonEyebrow.click',
  'vMergeDialog.buttonBack.click',
  'vPkMirrorScene.buttonStartGame.click',
  'vPkMirrorScene.buttonBack.click',
  'vPkMirrorResultScene.buttonBack.click',
  'vPkMirrorAdventureDialog.onOpenDialogCompleted',
  'vPkMirrorAdventureDialog.buttonReward.click',
  'vPkMirrorAdventureDialog.buttonClose.click',
  'vRoomScene.clickTag',
  'vRoomScene.clickPart',
  'vRoomScene.buttonSubmit.click',
  'CosmeticAvatarDrawController.submitDraw',
  'vGotItemDialog.onOpenDialogCompleted',
  'vGotItemDialog.buttonClose.click',
  'vLotteryDialog.onOpenDialogCompleted',
  'vLotteryDialog.buttonStart.click',
  'vDailyGamesComfirmDialog.onOpenDialogCompleted',
  'vDailyGamesComfirmDialog.buttonStart.click',
  'vDailyGamesScene.onShowCorrect',
  'vDailyGamesScene.buttonCorrect.click',
  'vDailyGamesResultDialog.onOpenDialogCompleted',
  'vDailyGamesResultDialog.buttonBox1.click',
  'vDailyGamesResultDialog.buttonBox2.click',
  'vGuideMask.click',
]);

/**
 * Holds more names than the table uses, for example vMergeScene.buttonDailyGame, and that is
 * accepted. The flatMap adds eight brush targets, from vRoomScene.nodeGuideBrowLeft1 to
 * vRoomScene.nodeGuideEyeLineRight2.
 */
const GAME_NODES = new Set([
  'vStoryDialog.buttonContinue1',
  'vStoryDialog.buttonContinue2',
  'vMergeScene.buttonMerge',
  'vMergeScene.buttonPkMirror',
  'vMergeScene.buttonDailyGame',
  'vMergeDialog.buttonBuy',
  'vMergeDialog.guideNode',
  'vMergeDialog.nodeGuideNode2',
  'vMergeDialog.guideNode3',
  'vMergeDialog.item1',
  'vMergeDialog.item2',
  'vMergeDialog.item3',
  'vMergeDialog.item4',
  'vMergeDialog.itemMerge',
  'vMergeDialog.buttonHair',
  'vMergeDialog.buttonEyebrow',
  'vMergeDialog.buttonClose',
  'vMergeDialog.buttonBg',
  'vMergeDialog.buttonBack',
  'vMergeDialog.node_Root',
  'vMergeDialog.nodeContent',
  'vPkMirrorScene.buttonStartGame',
  'vPkMirrorScene.buttonBack',
  'vPkMirrorResultScene.buttonBack',
  'vPkMirrorAdventureDialog.buttonReward',
  'vPkMirrorAdventureDialog.buttonClose',
  'vRoomScene.buttonSubmit',
  'vRoomScene.nodeGuideBrush',
  ...['Brow', 'EyeLine'].flatMap((k) =>
    ['Left1', 'Left2', 'Right1', 'Right2'].map((s) => `vRoomScene.nodeGuide${k}${s}`),
  ),
  'vRoomScene.guideEyePupilTag',
  'vRoomScene.guideEyelinerTag',
  'vRoomScene.guideEyeBrowPart',
  'vRoomScene.guideEyePupilPart',
  'vRoomScene.guideEyeLinerPart',
  'vGotItemDialog.buttonClose',
  'vLotteryDialog.buttonStart',
  'vDailyGamesComfirmDialog.buttonStart',
  'vDailyGamesScene.buttonCorrect1',
  'vDailyGamesScene.buttonCorrect2',
  'vDailyGamesResultDialog.buttonBox1',
  'vDailyGamesResultDialog.buttonBox2',
]);

// A misspelt point would leave a step waiting for something that is not reported, and that would
// not show up in the first suite if the transcript had the same spelling.
describe('the guide table and the game', () => {
  // The check runs in one direction, from the table to the lists. A view that stops reporting a
  // point is noticed only if the lists are kept in step with the views.
  it('waits only for points that views report, and points only at nodes that views register', () => {
    // Element 0 of a trigger is the point name; the fields of a painting trigger are left out of
    // this check.
    const points = rows.flatMap((r) => [...r.startTrigger, ...r.completeTrigger].map((t) => t[0]));
    // Comparing the unmatched names with an empty list makes a failure print the names themselves.
    expect(points.filter((p) => !GAME_POINTS.has(p))).toEqual([]);
    // The cells of guide 111 nest each name in a list of its own, so they go through
    // guideNodeNames to be looked up as plain strings.
    const nodes = rows.flatMap((r) => guideNodeNames(r.nodeNames));
    expect(nodes.filter((n) => !GAME_NODES.has(n))).toEqual([]);
  });
});
