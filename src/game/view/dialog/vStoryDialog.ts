/*
 * Plays a story as a small state machine over table rows. Ready shows the row of the current step,
 * playing waits for a timer or a tapped bubble, and ending moves to the next index and returns to
 * ready, or clears the screen if there is none. The update loop moves on to the clear state once
 * no row and no image, text or eyelids remain. That state calls finishCallback and closes the
 * dialog a second later, while skipping does both at once. Rows are read once when the layout has
 * loaded, and step, the two bubbles and the entry lists are the state the steps share.
 */
import { Node } from '../../../engine/core/Node';
import { loader } from '../../../engine/assets/loader';
import { colorFromHex } from '../../../engine/core/math';
import { Label } from '../../../engine/components/Label';
import { callFunc, fadeIn, fadeOut, runAction, sequence, stopAllActions } from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase, MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { CustomTween, type EffectBlink } from '../../../zqframework/utils/CustomTween';
import { FSMObject } from '../../../zqframework/utils/FSMObject';
import { Timer } from '../../../zqframework/utils/Timer';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrSound } from '../../manager/mgrSound';
import { prefetchSkeleton } from '../../../zqframework/view/pooled/prefetchSkeleton';
import { MSG_STORY_FADE_IN, type StoryRow, type vStoryTalk } from '../node/vStoryTalk';
import { buttonBinding } from '../../../zqframework/view/viewKit';

/**
 * The usual round is ready, playing, ending and ready again for each step. Clear is the final
 * state: nothing here leads out of it.
 */
export const STORY_STATE_READY = 1;
export const STORY_STATE_PLAYING = 2;
export const STORY_STATE_ENDING = 3;
export const STORY_STATE_CLEAR = 4;

/**
 * These numbers are the values of the type column in story_db, so they have to change together
 * with the table. A cell of 2, for example, shows the left bubble.
 */
export const StoryStepType = { bg: 1, left: 2, right: 3, img: 4, text: 5, blink: 6 } as const;
export const StoryEffect = { fadeIn: 1, fadeOut: 2, oneByOne: 3, openEye: 4, closeEye: 5 } as const;

/** The story's own music, also the home scene's. */
const STORY_MUSIC = 1;
const SHADOW_SIZE = { width: 768, height: 1334 };

export interface StoryEntry {
  index: number;
  node: Node;
  startTime: number;
}

/**
 * A positive number is kept and anything else gives the default: '0.5' becomes 0.5, while an empty
 * cell, 0, a negative value or text gives dflt. A row can therefore not ask for 0 where the
 * default is larger.
 */
const seconds = (v: unknown, dflt: number) => (Number(v) > 0 ? Number(v) : dflt);

/**
 * A missing table or an unknown id gives an empty list, so callers can loop without checks and the
 * dialog simply ends at once.
 */
function storyRowsOf(storyId: unknown): StoryRow[] {
  const db = mgrCfg.getDb('story_db') as Record<string, StoryRow[]> | undefined;
  const rows = db?.[String(storyId)];
  return Array.isArray(rows) ? rows : [];
}

/**
 * Plays a story of story_db step by step: backgrounds, speech bubbles, images, texts and eyelids.
 * finishCallback runs exactly once, when the story ends or is skipped.
 */
export class vStoryDialog extends DialogBase {
  buttonClick: ScleableButton | null = null;
  buttonContinue: ScleableButton | null = null;
  buttonSkip: ScleableButton | null = null;
  nodeContent: Node | null = null;

  /**
   * Index of the current step, compared with the index column and not with a position in the rows.
   * It starts at 0 and grows by one per step.
   */
  step = 0;
  nodeBg: Node | null = null;
  /**
   * At most one of the two bubbles is set at a time. A bubble that is leaving after a new one was
   * shown is no longer held here, so taps do not reach it.
   */
  leftTalk: vStoryTalk | null = null;
  rightTalk: vStoryTalk | null = null;
  /**
   * Images and texts stay across steps, so several can be on screen together. They leave when
   * their row's duration has passed or when the story runs out.
   */
  images: StoryEntry[] = [];
  texts: StoryEntry[] = [];
  blink: StoryEntry | null = null;
  stepTimer: Timer | null = null;
  fsm: FSMObject | null = null;

  private rows: StoryRow[] = [];
  /**
   * Guards finishCallback, which can be reached from the clear state and from skip, also one after
   * the other.
   */
  private bFinished = false;

  constructor(context?: Record<string, any> | null) {
    super(context);
    // The story takes over the screen at once, without the pop-in.
    this.context.bImmediately = true;
  }

  override _getResourceName(): string {
    return 'dialog/vStoryDialog';
  }

  /** Every picture and figure of the story in `storyId`, step by step, with the layouts that frame them. */
  static override async prefetch(context: Record<string, any>): Promise<void> {
    await mgrDirector.prefetchLayout('dialog/vStoryDialog');
    // Copied before sorting, because sort works in place and would otherwise reorder the rows held
    // by mgrCfg.
    const rows = [...storyRowsOf(context.storyId)].sort((a, b) => Number(a.index) - Number(b.index));
    for (const row of rows) {
      const type = Number(row.type);
      // Waiting for the bubble layout before going on keeps its pictures ahead of those of later
      // steps.
      if (type === StoryStepType.left) await mgrDirector.prefetchLayout('node/vStoryLeftTalk');
      if (type === StoryStepType.right) await mgrDirector.prefetchLayout('node/vStoryRightTalk');
      for (const path of Array.isArray(row.imgPaths) ? row.imgPaths : [])
        if (path) loader.load(String(path), 'spriteFrame', () => {}, null, 'next');
      if (row.spineId) prefetchSkeleton(row.spineId);
    }
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonClick: buttonBinding('buttonClick', 'onTouchButtonClick'),
      CC_buttonContinue: buttonBinding('buttonContinue', 'onTouchButtonContinue'),
      CC_buttonSkip: buttonBinding('buttonSkip', 'onTouchButtonSkip'),
      CC_nodeContent: { varname: 'nodeContent', vartype: Node },
    };
  }

  /** What should be loaded before the story starts: the bubbles and the first picture of each background. */
  _getPreloadRess(): { path: string; type: string }[] {
    const out = [
      { path: 'view/node/vStoryLeftTalk', type: 'prefab' },
      { path: 'view/node/vStoryRightTalk', type: 'prefab' },
    ];
    for (const row of this.storyRows()) {
      if (Number(row.type) === StoryStepType.bg && Array.isArray(row.imgPaths) && row.imgPaths[0])
        out.push({ path: String(row.imgPaths[0]), type: 'sprite' });
    }
    return out;
  }

  override isClickShadowClose(): boolean {
    // While the story plays, a tap on the shadow must not close the dialog, since that would go
    // past finish() and leave the caller waiting for its callback.
    return this.getState() === STORY_STATE_CLEAR;
  }

  override openDialog(bImmediately = false): void {
    super.openDialog(bImmediately);
    this.layerShadow?.setContentSize(SHADOW_SIZE.width, SHADOW_SIZE.height);
  }

  override onLoad(): void {
    super.onLoad();
    mgrSound.play(STORY_MUSIC);
  }

  override onDestroy(): void {
    super.onDestroy();
    // A dialog closed by skip can still have a running step timer, which would otherwise fire into
    // a destroyed dialog.
    this.stepTimer?.stop();
    this.stepTimer = null;
    this.fsm?.destroy();
    mgrSound.stop(STORY_MUSIC);
  }

  /**
   * The order matters: the rows are stored and all states registered before the first state is
   * set, because entering ready reads a row. The buttons start hidden and wait for the bubble's
   * fade-in message.
   */
  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.rows = this.storyRows();
    this.setButtonsVisible(false);
    const fsm = new FSMObject();
    fsm.registerState(STORY_STATE_READY, () => this.onEnterReady());
    fsm.registerState(
      STORY_STATE_PLAYING,
      () => this.onEnterPlaying(),
      undefined,
      () => this.onLeavePlaying(),
    );
    fsm.registerState(STORY_STATE_ENDING, () => this.onEnterEnding());
    fsm.registerState(STORY_STATE_CLEAR, () => this.onEnterClear());
    this.fsm = fsm;
    fsm.setNextState(STORY_STATE_READY);
    const continueNode = this.buttonContinue?.node;
    // The same button is known under two guide ids, so two guide steps can point at it separately.
    mgrGuide.registerGuideNode('vStoryDialog.buttonContinue1', continueNode);
    mgrGuide.registerGuideNode('vStoryDialog.buttonContinue2', continueNode);
    this.registerListeners({ [MSG_STORY_FADE_IN]: this.onMsgStoryFadeIn });
  }

  override update(dt: number): void {
    super.update(dt);
    const fsm = this.fsm;
    if (!fsm) return;
    fsm.update(dt);
    // The state machine may have changed state or closed the dialog during its own update, so both
    // are checked again before the entries are touched.
    if (!this.isValid || fsm.getState() === STORY_STATE_CLEAR) return;
    this.removeExpiredEntries();
    // Bubbles and the background do not hold the story open; they are removed on entering clear.
    // The dialog ends here when step has run past the last row and the lists are empty, which is
    // also the way a story without rows ends.
    if (!this.getRow(this.step) && !this.blink && !this.images.length && !this.texts.length)
      fsm.setNextState(STORY_STATE_CLEAR);
  }

  getState(): number {
    return this.fsm?.getState() ?? -1;
  }

  /** The rows of this story, whatever order the table lists them in. */
  storyRows(): StoryRow[] {
    return storyRowsOf(this.context.storyId);
  }

  /**
   * Looks up by the index column, so the indexes must run from 0 without a gap: with rows 0, 1 and
   * 3 the story ends after step 1. If an index occurs twice, the first row found is used.
   */
  getRow(index: number): StoryRow | undefined {
    return this.rows.find((r) => Number(r.index) === index);
  }

  // ---- states ----

  private onEnterReady(): void {
    const row = this.getRow(this.step);
    if (row) {
      if (Number(row.bgm) > 0) mgrSound.play(Number(row.bgm));
      this.showStep(row);
    }
    this.fsm?.setNextState(STORY_STATE_PLAYING);
  }

  private onEnterPlaying(): void {
    const row = this.getRow(this.step);
    // An empty, unreadable or negative duration becomes 0, so such a step ends as soon as the
    // timer runs.
    const duration = Math.max(0, Number(row?.stepDuration) || 0);
    this.stepTimer = Timer.callLater(duration, () => this.fsm?.setNextState(STORY_STATE_ENDING), this);
  }

  /**
   * Stopping the timer matters when a tap ends the step early: if a step of 30 seconds is left
   * after 5, its timer would otherwise cut a later step short.
   */
  private onLeavePlaying(): void {
    this.stepTimer?.stop();
    this.stepTimer = null;
  }

  /**
   * Step is raised first, so the row lookup below already asks for the next one.
   */
  private onEnterEnding(): void {
    this.step++;
    this.setButtonsVisible(false);
    if (this.getRow(this.step)) this.fsm?.setNextState(STORY_STATE_READY);
    else {
      // Nothing left to play: what is still shown leaves, so the story can end.
      for (const e of [...this.images, ...this.texts]) this.removeEntryNode(e);
      this.images = [];
      this.texts = [];
      if (this.blink) this.removeEntryNode(this.blink);
      this.blink = null;
    }
  }

  /**
   * The callback runs before the dialog closes, so the caller can start its own work under the
   * fading background. The shadow is made invisible first for the same view, and the close follows
   * after one second.
   */
  private onEnterClear(): void {
    this.setButtonsVisible(false);
    if (this.layerShadow?.isValid) this.layerShadow.opacity = 0;
    const bg = this.nodeBg;
    if (bg && bg.isValid) {
      stopAllActions(bg);
      runAction(bg, fadeOut(0.2));
    }
    for (const talk of [this.leftTalk, this.rightTalk]) if (talk && talk.isValid) talk.destroy();
    this.leftTalk = this.rightTalk = null;
    this.finish();
    Timer.callLater(1, () => this.closeDialog(true), this);
  }

  // ---- steps ----

  private showStep(row: StoryRow): void {
    const content = this.nodeContent;
    if (!content || !content.isValid) return;
    switch (Number(row.type)) {
      case StoryStepType.bg:
        this.showBackground(content, row);
        break;
      case StoryStepType.left:
      case StoryStepType.right:
        this.showTalk(content, row);
        break;
      case StoryStepType.img:
        this.showImage(content, row);
        break;
      case StoryStepType.text:
        this.showText(content, row);
        break;
      case StoryStepType.blink:
        this.showBlink(content, row);
        break;
      default:
        console.warn('[警告] vStoryDialog unknown step type', row.storyId, row.index, row.type);
    }
  }

  private showBackground(content: Node, row: StoryRow): void {
    // The old background fades for 0.3 seconds while the new one fades in, so both exist for a
    // moment. Its running actions are stopped first, or an unfinished fade-in would work against
    // the fade-out.
    const old = this.nodeBg;
    if (old && old.isValid) {
      stopAllActions(old);
      runAction(
        old,
        sequence(
          fadeOut(0.3),
          callFunc((n) => n.destroy()),
        ),
      );
    }
    const paths = Array.isArray(row.imgPaths) ? row.imgPaths.map(String) : [];
    const bg = new CustomTween.SplicingImg(paths);
    bg.name = 'bg';
    bg.opacity = 0;
    // The order -1 keeps the background beneath images at 20 and eyelids at 100.
    content.addChild(bg, -1);
    runAction(bg, fadeIn(seconds(row.effectDuration, 0.5)));
    this.nodeBg = bg;
  }

  private showTalk(content: Node, row: StoryRow): void {
    // A bubble left over from a step that ended by its timer is sent away here. Dropping the
    // references at once keeps later taps from acting on it.
    for (const talk of [this.leftTalk, this.rightTalk]) if (talk && talk.isValid) talk.fadeOut();
    this.leftTalk = this.rightTalk = null;
    const left = Number(row.type) === StoryStepType.left;
    const talk = mgrDirector.createView(left ? 'vStoryLeftTalk' : 'vStoryRightTalk', {
      storyData: row,
    }) as vStoryTalk | null;
    if (!talk) return;
    // Half the screen height below the middle is the lower edge; with a height of 1334 this is y =
    // -667.
    talk.setPosition(0, -mgrDirector.height / 2);
    content.addChild(talk);
    talk.fadeIn();
    if (left) this.leftTalk = talk;
    else this.rightTalk = talk;
  }

  private showImage(content: Node, row: StoryRow): void {
    // Only the first path is used, unlike a background, which is put together from its whole list.
    const path = Array.isArray(row.imgPaths) && row.imgPaths[0] ? String(row.imgPaths[0]) : '';
    const node = mgrDirector.createSpriteNode(path);
    const [x, y] = Array.isArray(row.pos) ? row.pos : [0, 0];
    node.setPosition(Number(x) || 0, Number(y) || 0);
    content.addChild(node, 20);
    if (Number(row.efffect) === StoryEffect.fadeIn) {
      node.opacity = 0;
      // The duration falls back to 0, so a fade-in without a time shows the image right away.
      runAction(node, fadeIn(seconds(row.effectDuration, 0)));
    }
    this.images.push(this.entry(node));
  }

  private showText(content: Node, row: StoryRow): void {
    const node = new Node('text');
    const label = node.addComponent(Label);
    label.fontSize = Number(row.fontSize) > 0 ? Number(row.fontSize) : 20;
    // The first colour is the fill and the second the outline. Without a second entry the label
    // gets no outline.
    const colours = Array.isArray(row.colorAndOutline) ? row.colorAndOutline : [];
    if (colours[0]) node.color = colorFromHex(String(colours[0]));
    if (colours[1]) {
      label.outlineEnabled = true;
      label.outlineColor = colorFromHex(String(colours[1]));
      label.outlineWidth = 2;
    }
    // Anchored at the middle of its left edge, so the text grows to the right while it is typed
    // and its start stays at pos.
    node.setAnchorPoint(0, 0.5);
    const [x, y] = Array.isArray(row.pos) ? row.pos : [0, 0];
    node.setPosition(Number(x) || 0, Number(y) || 0);
    content.addChild(node);
    const line = Array.isArray(row.texts) && row.texts.length ? String(row.texts[0] ?? '') : '';
    const effect = Number(row.efffect);
    if (effect === StoryEffect.oneByOne) {
      // The typing stops by itself once the label is gone.
      CustomTween.wordForWordShow(label, line, seconds(row.effectDuration, 0.1));
    } else if (effect === StoryEffect.fadeIn) {
      label.string = line;
      node.opacity = 0;
      runAction(node, fadeIn(seconds(row.effectDuration, 0)));
    }
    this.texts.push(this.entry(node));
  }

  private showBlink(content: Node, row: StoryRow): void {
    let node = this.blink?.node as EffectBlink | undefined;
    // Successive eyelid steps share one node, so a close can follow an open without a new fade-in.
    // A new node is made only if there is none or the old one is gone.
    if (!node || !node.isValid) {
      node = CustomTween.newEffectBlink();
      node.opacity = 0;
      content.addChild(node, 100);
      runAction(node, fadeIn(0.5));
    }
    // A fresh entry replaces the old one even when the node is reused, so the duration is taken
    // from the new row and counted from now.
    this.blink = this.entry(node);
    const effect = Number(row.efffect);
    const duration = seconds(row.effectDuration, 0);
    if (effect === StoryEffect.openEye) node.open(duration);
    else if (effect === StoryEffect.closeEye) node.close(duration);
  }

  /**
   * Keeps the step index so that the row, and with it the duration, can be looked up again after
   * later steps have begun.
   */
  private entry(node: Node): StoryEntry {
    return { index: this.step, node, startTime: Tools.time() };
  }

  /** Images, texts and eyelids whose row gives a duration leave once it has passed. */
  private removeExpiredEntries(): void {
    const now = Tools.time();
    const expired = (e: StoryEntry) => {
      const duration = Number(this.getRow(e.index)?.duration);
      // An empty or zero duration never expires. With a duration of 2 and a start at 10, in the
      // units of Tools.time(), the entry leaves at 12.
      return duration > 0 && now - e.startTime >= duration;
    };
    const sweep = (list: StoryEntry[]) =>
      list.filter((e) => {
        if (!expired(e)) return true;
        // Dropping the entry from the list while its node still fades keeps it from being removed
        // again on the next frame.
        this.removeEntryNode(e);
        return false;
      });
    this.images = sweep(this.images);
    this.texts = sweep(this.texts);
    if (this.blink && expired(this.blink)) {
      this.removeEntryNode(this.blink);
      this.blink = null;
    }
  }

  /**
   * Takes an entry's node off screen over 0.3 seconds and then destroys it. Callers drop the entry
   * themselves, so the end of the story does not wait for the fade.
   */
  private removeEntryNode(e: StoryEntry): void {
    const node = e.node;
    if (!node.isValid) return;
    stopAllActions(node);
    runAction(
      node,
      sequence(
        fadeOut(0.3),
        callFunc((n) => n.destroy()),
      ),
    );
  }

  // ---- taps ----

  private setButtonsVisible(visible: boolean): void {
    if (this.buttonContinue) this.buttonContinue.node.active = visible;
    if (this.buttonSkip) this.buttonSkip.node.active = visible;
  }

  /** Ends the step once the tapped bubble has left; a tap on a line still appearing only completes it. */
  private tapTalks(): void {
    if (this.getState() !== STORY_STATE_PLAYING) return;
    // Remembered for the callback, which runs later. If the bubble of step 0 finishes leaving when
    // step is already 1, the comparison fails and step 1 goes on.
    const step = this.step;
    for (const talk of [this.leftTalk, this.rightTalk]) {
      // Without a live bubble a tap does nothing, so a background at the start of a story runs
      // until its timer.
      if (!talk || !talk.isValid) continue;
      talk.tryFadingOut(() => {
        // Cleared only if the field still holds this bubble, since a newer one may have taken its
        // place by then.
        if (this.leftTalk === talk) this.leftTalk = null;
        if (this.rightTalk === talk) this.rightTalk = null;
        // The step may have ended by its timer meanwhile; never end the next one with it.
        if (this.isValid && this.step === step && this.getState() === STORY_STATE_PLAYING)
          this.fsm?.setNextState(STORY_STATE_ENDING);
      });
    }
  }

  onTouchButtonClick(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.tapTalks();
  }

  onTouchButtonContinue(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.tapTalks();
    // Hidden right after the tap, so the button cannot be pressed again while the bubble leaves;
    // the next bubble's fade-in brings both back.
    this.setButtonsVisible(false);
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vStoryDialog.buttonContinue.click' });
  }

  onTouchButtonSkip(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // Called before closing, since closing on its own does not run the callback. A second tap
    // finds bFinished set and calls nothing.
    this.finish();
    this.closeDialog(true);
  }

  onMsgStoryFadeIn(): void {
    // A fade-in message that arrives after the story ended must not bring back the buttons hidden
    // on entering clear.
    if (this.getState() === STORY_STATE_CLEAR) return;
    this.setButtonsVisible(true);
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vStoryDialog.beginGameGuide' });
  }

  private finish(): void {
    if (this.bFinished) return;
    // Set before the callback runs, so a callback that leads back here cannot start a second call.
    this.bFinished = true;
    const cb = this.context.finishCallback;
    if (typeof cb === 'function') cb();
  }
}

// The director opens the dialog by this string, so importing the module is what makes the name
// known.
registerView('vStoryDialog', vStoryDialog);
