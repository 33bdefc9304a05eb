/*
 * Plays whole stories in the dialog on a simulated clock and checks what is on screen at chosen
 * moments. A test puts a story_db in place with useTable, opens the dialog through open(), then
 * moves time on with w.d.advance and taps nodes. Sound, guide and pool are replaced by spies and
 * stubs, and guide points are collected from the global events. The table must be set before
 * open(), because the dialog takes its rows when its layout has loaded. Most waits are slightly
 * longer than the duration they cover, so that the frame which ends a step has run.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { DialogBase, MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { loader } from '../../../engine/assets/loader';
import { EffectBlink, SplicingImg } from '../../../zqframework/utils/CustomTween';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { CfgParser } from '../../manager/CfgParser';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrPool } from '../../manager/mgrPool';
import { mgrSound } from '../../manager/mgrSound';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import '../node/vStoryLeftTalk';
import '../node/vStoryRightTalk';
import { vStoryLeftTalk } from '../node/vStoryLeftTalk';
import { vStoryRightTalk } from '../node/vStoryRightTalk';
import { STORY_STATE_CLEAR, STORY_STATE_PLAYING, vStoryDialog } from './vStoryDialog';

/**
 * The real table serves two purposes: the opening story is played from it, and its column names
 * and types shape the small tables built below, so these go through the same parser.
 */
const shipped = JSON.parse(
  readFileSync(new URL('../../../../assets/cfg/story_db.json', import.meta.url), 'utf8'),
);

const FIELDS: string[] = shipped.fields;
const TYPES: string[] = shipped.types;

/** A story_db of story 7 from partial rows. */
const storyTable = (rows: Record<string, string>[]) => ({
  types: TYPES,
  fields: FIELDS,
  values: rows.map((r) => FIELDS.map((f) => r[f] ?? '')),
});

/**
 * One speech bubble row, with each cell written as a string as the table format has it; the parser
 * turns lists such as texts back into arrays. Type 2 is the left bubble and type 3 the right one.
 */
const bubble = (index: number, type: 2 | 3, stepDuration: number, line = '你好呀') => ({
  storyId: '7',
  index: String(index),
  type: String(type),
  stepDuration: String(stepDuration),
  animation: 'mov_1',
  name: '小芙',
  spineId: 'story_girl',
  texts: JSON.stringify([line]),
  fontSize: '27',
  colorAndOutline: '["c86874"]',
});

/**
 * A minimal event for calling a handler directly, without a node that has to be visible to be
 * tapped. The handlers used here read nothing but isClick.
 */
const click = { isClick: () => true } as unknown as EventTouchEx;

describe('vStoryDialog', () => {
  let w: ViewWorld;
  let points: string[];
  let finish: ReturnType<typeof vi.fn>;
  let sound: { play: ReturnType<typeof vi.spyOn>; stop: ReturnType<typeof vi.spyOn> };
  // Figures handed back to the pool, in order, so that a test can tell a returned figure from one
  // that was merely removed.
  let pooled: Node[];
  const onPoint = (p: { id: string }) => points.push(p.id);

  beforeEach(() => {
    w = setUpViewWorld();
    points = [];
    pooled = [];
    finish = vi.fn();
    sound = {
      play: vi.spyOn(mgrSound, 'play').mockImplementation(() => {}),
      stop: vi.spyOn(mgrSound, 'stop').mockImplementation(() => {}),
    };
    stubFn(mgrGuide, 'registerGuideNode');
    // Each request yields a new node, so two bubbles never share a figure and identity checks are
    // meaningful.
    stubFn(mgrPool, 'get', (_kind: string, id: string) => new Node('figure_' + id));
    stubFn(mgrPool, 'put', (n: Node) => {
      pooled.push(n);
      // A returned node also has to leave its bubble, otherwise it would be destroyed along with
      // the parent.
      n.removeFromParent();
    });
    globalEvents.on(MSG_GUIDE_POINT, onPoint);
  });
  afterEach(() => {
    // The global event target outlives a test, so the same function reference that was added has
    // to be taken off again.
    globalEvents.off(MSG_GUIDE_POINT, onPoint);
    tearDownViewWorld();
  });

  const useTable = (json: object) =>
    mgrCfg.setDb('story_db', CfgParser.parseCfgByJsonObj('story_db', json, 'ma')!, 'ma');

  // Opens through the director, so the registered view name is exercised as well. After the two
  // settle steps the buttons and the first step can be inspected.
  const open = async (storyId: number) => {
    const d = mgrDirector.openDialog('vStoryDialog', { storyId, finishCallback: finish }) as vStoryDialog;
    await w.settle(2);
    return d;
  };
  // Continue and skip as a pair, in that order; the dialog switches them together.
  const visible = (d: vStoryDialog) => [d.buttonContinue!.node.active, d.buttonSkip!.node.active];
  const line = (t: { labelContent: Label | null }) => t.labelContent!.string;

  it('plays the shipped opening story: background, left bubble, right bubble, then starts the game once', async () => {
    useTable(shipped);
    const d = await open(1);
    expect(d.bOpenCompleted).toBe(true);
    expect(sound.play).toHaveBeenCalledWith(1);
    expect(mgrGuide.registerGuideNode).toHaveBeenCalledWith(
      'vStoryDialog.buttonContinue1',
      d.buttonContinue!.node,
    );
    expect(mgrGuide.registerGuideNode).toHaveBeenCalledWith(
      'vStoryDialog.buttonContinue2',
      d.buttonContinue!.node,
    );
    expect(d.layerShadow!.width).toBe(768);
    expect(d.layerShadow!.height).toBe(1334);

    const bg = d.nodeBg!;
    expect(bg).toBeInstanceOf(SplicingImg);
    expect(bg.name).toBe('bg');
    expect(bg.zIndex).toBe(-1);
    expect(bg.parent).toBe(d.nodeContent);
    // Both buttons stay hidden through a background step, because they are switched on by the
    // bubble's fade-in message.
    expect(visible(d)).toEqual([false, false]);

    // The background holds for its second, then the left bubble comes at the bottom of the screen.
    w.d.advance(1.05);
    await w.settle(2);
    const left = d.leftTalk!;
    expect(left).toBeInstanceOf(vStoryLeftTalk);
    // The origin is the middle of the screen, so minus half the height is the lower edge.
    expect(left.y).toBe(-mgrDirector.height / 2);
    expect(left.labelName!.string).toBe('小芙');
    expect(visible(d)).toEqual([false, false]);

    // A tap while the bubble grows only completes the line.
    w.tapNode(d.buttonClick!.node);
    expect(line(left)).toBe('这里是哪里？我好像来到了一个神奇的地方……');
    // The first tap must leave the bubble in place; a later one sends it away.
    expect(left.isFadingOut).toBe(false);
    w.d.advance(0.6);
    expect(visible(d)).toEqual([true, true]);
    expect(points).toContain('vStoryDialog.beginGameGuide');

    w.tapNode(d.buttonContinue!.node);
    expect(points).toContain('vStoryDialog.buttonContinue.click');
    expect(visible(d)).toEqual([false, false]);
    expect(left.isFadingOut).toBe(true);
    // Long enough for the bubble to leave, after which its callback ends the step and the next
    // bubble can be created.
    w.d.advance(0.7);
    await w.settle(2);
    expect(left.isValid).toBe(false);
    const right = d.rightTalk!;
    expect(right).toBeInstanceOf(vStoryRightTalk);
    expect(d.leftTalk).toBeNull();

    w.d.advance(0.6);
    expect(finish).not.toHaveBeenCalled();
    // The right bubble is the last step, so this one tap leads through the ending to the clear
    // state.
    w.tapNode(d.buttonClick!.node);
    w.d.advance(0.7);
    expect(d.getState()).toBe(STORY_STATE_CLEAR);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(d.layerShadow!.opacity).toBe(0);
    // The callback has already run while the dialog is still there: the background gets a second
    // to fade before the dialog closes, and closing must not call it again.
    expect(d.isValid).toBe(true);
    w.d.advance(1.05);
    expect(d.isValid).toBe(false);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(sound.stop).toHaveBeenCalledWith(1);
  });

  it('asks for its pictures and figures before it opens, step by step whatever order the table lists them in', async () => {
    const spines = {
      types: ['S', 'S'],
      fields: ['id', 'jsonFileName'],
      values: [
        ['story_girl', '2d/spine/story/story_girl'],
        ['story_fairy', '2d/spine/story/story_fairy'],
      ],
    };
    mgrCfg.setDb('spine_db', CfgParser.parseCfgByJsonObj('spine_db', spines, 'm')!, 'm');
    const image = {
      storyId: '7',
      index: '2',
      type: '4',
      stepDuration: '1',
      imgPaths: '["2d/ui/story/arrow"]',
    };
    const bg = { storyId: '7', index: '0', type: '1', stepDuration: '1', imgPaths: '["2d/ui/story/bg_01"]' };
    // The rows are given in the order 3, 2, 1, 0, so the expected list below can only come about
    // if prefetch sorts by index.
    useTable(storyTable([{ ...bubble(3, 3, 1), spineId: 'story_fairy' }, image, bubble(1, 2, 1), bg]));
    const load = vi.spyOn(loader, 'load');
    await vStoryDialog.prefetch({ storyId: 7 });
    // The fifth argument of loader.load marks a request made ahead of time; the type and path are
    // joined so that one string describes each request.
    const asked = load.mock.calls.filter((c) => c[4] === 'next').map((c) => `${c[1]} ${c[0]}`);
    // The Set drops repeated requests but keeps the order in which each was first made.
    expect([...new Set(asked)]).toEqual([
      // The dialog's own buttons, then each step's.
      'spriteFrame 2d/ui/startup/btn_pink',
      'spriteFrame 2d/ui/startup/btn_lilac',
      'spriteFrame 2d/ui/story/bg_01',
      'spriteFrame 2d/ui/story/talk_bg',
      'spriteFrame 2d/ui/story/name_bg',
      'spriteFrame 2d/ui/story/arrow',
      'skeleton 2d/spine/story/story_girl',
      'skeleton 2d/spine/story/story_fairy',
    ]);
    // Nothing is on screen, and a story without rows asks for its buttons only.
    expect(Object.keys(DialogBase.CUR_VIEWS)).toEqual([]);
    // Clears the recorded calls while the spy keeps working, so the count below belongs to the
    // second prefetch alone.
    load.mockClear();
    await vStoryDialog.prefetch({ storyId: 99 });
    expect(load.mock.calls.filter((c) => c[4] === 'next')).toHaveLength(2);
  });

  it('moves the figure in from its own side and returns it to the pool when the bubble leaves', async () => {
    // The step time of 100 seconds keeps the timer out of the way, so the change of bubble comes
    // from the tap.
    useTable(storyTable([bubble(0, 2, 100), bubble(1, 3, 100)]));
    const d = await open(7);
    const left = d.leftTalk!;
    const figure = left.figure!;
    expect(figure.parent).toBe(left.nodeSpine);
    // The left figure starts beyond -400 and slides to 0; the right one mirrors this from beyond
    // 400.
    expect(figure.x).toBeLessThan(-400);
    w.d.advance(0.6);
    expect(figure.x).toBeCloseTo(0);
    d.onTouchButtonContinue(click);
    w.d.advance(0.8);
    await w.settle(2);
    expect(pooled).toContain(figure);
    expect(d.rightTalk!.figure!.x).toBeGreaterThan(400);
  });

  // With two steps of one second each, 0.1 falls in the background step, 1.7 in the bubble step,
  // and 3 lies after both have ended.
  it.each([
    ['while the background shows', 0.1],
    ['while a bubble speaks', 1.7],
    ['after the story ended', 3],
  ])('skip %s calls finishCallback once and closes at once', async (_when, at) => {
    useTable(
      storyTable([
        { storyId: '7', index: '0', type: '1', stepDuration: '1', imgPaths: '["2d/ui/story/bg_01"]' },
        bubble(1, 2, 1),
      ]),
    );
    const d = await open(7);
    w.d.advance(at);
    d.onTouchButtonSkip(click);
    // The second tap checks that the callback is guarded: it runs once however often skip is
    // pressed, also when the story's own end has already called it.
    d.onTouchButtonSkip(click);
    expect(finish).toHaveBeenCalledTimes(1);
    await w.settle(1);
    expect(d.isValid).toBe(false);
    expect(sound.stop).toHaveBeenCalledWith(1);
  });

  it('ends a step by its timer, and a bubble tapped just before does not end the next step too', async () => {
    // The first step ends at 1.2 seconds and the tap comes at 0.9, so the bubble is still leaving
    // when the timer fires. The next step lasts 100 seconds, so if it ended early, the old
    // bubble's callback would be the cause.
    useTable(storyTable([bubble(0, 2, 1.2), bubble(1, 3, 100)]));
    const d = await open(7);
    w.d.advance(0.9);
    w.tapNode(d.buttonClick!.node);
    w.tapNode(d.buttonClick!.node);
    // The timer ends the step while the bubble is still leaving.
    w.d.advance(1.5);
    await w.settle(2);
    expect(d.step).toBe(1);
    expect(d.getState()).toBe(STORY_STATE_PLAYING);
    expect(d.rightTalk?.isValid).toBe(true);
    expect(finish).not.toHaveBeenCalled();
  });

  it('stays on a last bubble nobody taps until its step time is over', async () => {
    useTable(storyTable([bubble(0, 3, 30)]));
    await open(7);
    // The step lasts 30 seconds: at 29 it must still be running, and at 30.1 it must be over.
    w.d.advance(29);
    expect(finish).not.toHaveBeenCalled();
    w.d.advance(1.1);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('finishes at once for a story without rows', async () => {
    useTable(shipped);
    // No row has this id, so there is no step to show and the dialog goes to the clear state after
    // a frame, still keeping its second before closing.
    const d = await open(99);
    w.d.step();
    expect(finish).toHaveBeenCalledTimes(1);
    w.d.advance(1.05);
    expect(d.isValid).toBe(false);
  });

  // Three steps of half a second each: text from 0, image from 0.5, eyelids from 1.0. None of the
  // rows gives a duration of its own, so the text and the image outlive their steps and leave when
  // the story ends.
  it('shows texts, images and eyelids at their places and clears them when the story runs out', async () => {
    useTable(
      storyTable([
        {
          storyId: '7',
          index: '0',
          type: '5',
          stepDuration: '0.5',
          efffect: '3',
          effectDuration: '0.05',
          pos: '[-100,50]',
          texts: '["仙子来了"]',
          colorAndOutline: '["ff0000","ffffff"]',
        },
        {
          storyId: '7',
          index: '1',
          type: '4',
          stepDuration: '0.5',
          efffect: '1',
          effectDuration: '0.4',
          pos: '[10,20]',
          imgPaths: '["2d/ui/story/arrow"]',
        },
        { storyId: '7', index: '2', type: '6', stepDuration: '0.5', efffect: '4', effectDuration: '0.2' },
      ]),
    );
    const d = await open(7);
    const text = d.texts[0].node;
    const label = text.getComponent(Label)!;
    expect([text.x, text.y, text.anchorX]).toEqual([-100, 50, 0]);
    // The row has no font size, which gives the default of 20; the second colour switches on an
    // outline of width 2.
    expect(label.fontSize).toBe(20);
    expect(label.outlineWidth).toBe(2);
    // The line has four characters, so fewer than four means the typing is still under way.
    expect(label.string.length).toBeLessThan(4);
    w.d.advance(0.3);
    expect(label.string).toBe('仙子来了');

    w.d.advance(0.3);
    const img = d.images[0].node;
    expect([img.x, img.y, img.zIndex]).toEqual([10, 20, 20]);
    // About 0.1 of the 0.4 second fade has passed, so the image is only partly visible.
    expect(img.opacity).toBeLessThan(255);

    w.d.advance(0.5);
    expect(d.blink!.node).toBeInstanceOf(EffectBlink);
    expect(d.blink!.node.zIndex).toBe(100);
    // The entry keeps the index of the step that created it, here the third step.
    expect(d.blink!.index).toBe(2);
    expect(finish).not.toHaveBeenCalled();

    // This passes the end of the last step at 1.5 seconds. The lists are emptied at once, although
    // the nodes themselves still fade out.
    w.d.advance(0.6);
    expect(d.images).toHaveLength(0);
    expect(d.texts).toHaveLength(0);
    expect(d.blink).toBeNull();
    expect(finish).toHaveBeenCalledTimes(1);
  });
});
