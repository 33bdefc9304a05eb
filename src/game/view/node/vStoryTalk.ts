/*
 * Plays one line of a story: the speaker's figure slides in from one side, the content box grows,
 * and the text appears with a message to listeners. The row in `context.storyData` supplies the
 * name, texts, colours and figure, and `onResourceLoaded` must have applied it before `fadeIn` has
 * anything to animate. A tap goes through `tryFadingOut`, which either fills in the line or passes
 * on to `fadeOut`, and that ends in the bubble's destruction. The figure is borrowed from a pool,
 * so each path that gives it back clears `figure` first.
 */
import { Node } from '../../../engine/core/Node';
import { colorFromHex } from '../../../engine/core/math';
import {
  backOut,
  callFunc,
  delayTime,
  moveTo,
  runAction,
  scaleTo,
  sequence,
  stopAllActions,
} from '../../../engine/actions';
import { Label } from '../../../engine/components/Label';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase, requireResourceLoaded } from '../../../zqframework/view/ViewBase';
import { Spine } from '../../../zqframework/view/pooled/Spine';
import { mgrPool } from '../../manager/mgrPool';

/** Sent by a bubble once its line is on screen. */
export const MSG_STORY_FADE_IN = 'MSG_STORY_FADE_IN';

/** How far off-screen a figure waits, to the left (-) or right (+). */
export const FIGURE_OFFSET = 600;

export type StoryRow = Record<string, any>;

/** A speech bubble of the story with its speaker's figure; the two sides differ only in where the figure comes from. */
export class vStoryTalk extends ViewBase {
  labelName: Label | null = null;
  labelContent: Label | null = null;
  nodeContent: Node | null = null;
  nodeName: Node | null = null;
  nodeSpine: Node | null = null;
  nodeArrow: Node | null = null;
  figure: Node | null = null;

  /**
   * One-way flags: neither is reset, so a bubble plays once in each direction and a new line needs
   * a new bubble.
   */
  private bFadedIn = false;
  private bFadingOut = false;

  /** -1 for the left bubble, +1 for the right one. */
  get side(): number {
    return -1;
  }

  /**
   * Falls back to an empty row, so a bubble without story data shows an empty name and line
   * instead of throwing.
   */
  get storyData(): StoryRow {
    return (this.context.storyData as StoryRow) ?? {};
  }

  /** The line the bubble shows in full. */
  get fullLine(): string {
    const texts = this.storyData.texts;
    return Array.isArray(texts) && texts.length ? String(texts[0] ?? '') : '';
  }

  get isFadingOut(): boolean {
    return this.bFadingOut;
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelName: { varname: 'labelName', vartype: Label },
      CC_labelContent: { varname: 'labelContent', vartype: Label },
      CC_nodeContent: { varname: 'nodeContent', vartype: Node },
      CC_nodeName: { varname: 'nodeName', vartype: Node },
      CC_nodeSpine: { varname: 'nodeSpine', vartype: Node },
      CC_nodeArrow: { varname: 'nodeArrow', vartype: Node },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const row = this.storyData;
    if (this.labelName) this.labelName.string = String(row.name ?? '');
    if (this.labelContent) {
      this.labelContent.string = '';
      // A missing or non-numeric size becomes NaN, which fails the comparison and leaves the
      // layout's own font size.
      if (Number(row.fontSize) > 0) this.labelContent.fontSize = Number(row.fontSize);
      const colours = row.colorAndOutline;
      if (Array.isArray(colours) && colours[0])
        this.labelContent.node.color = colorFromHex(String(colours[0]));
    }
    // Small until the fade-in grows them.
    if (this.nodeContent) this.nodeContent.scale = 0;
    if (this.nodeName) this.nodeName.scale = 0;
    if (row.spineId && this.nodeSpine) {
      const figure = mgrPool.get('spine', row.spineId);
      if (figure) {
        // Placed before it is added, so it is never drawn at the centre first. With side -1 the
        // figure waits at x = -600, with side 1 at x = 600.
        figure.setPosition(this.side * FIGURE_OFFSET, 0);
        this.nodeSpine.addChild(figure);
        this.figure = figure;
      }
    }
  }

  /**
   * Figure and box start together, but the box waits 0.4 s while the figure needs 0.5 s, so it
   * opens as the figure settles. Text and message follow at 0.55 s, the moment the name plate
   * starts to grow. Repeated calls, and calls after leaving has begun, do nothing.
   */
  fadeIn(): void {
    if (this.bFadedIn || this.bFadingOut) return;
    this.bFadedIn = true;
    const figure = this.figure;
    if (figure && figure.isValid) {
      stopAllActions(figure);
      figure.setPosition(this.side * FIGURE_OFFSET, 0);
      if (figure instanceof Spine && this.storyData.animation)
        figure.play(String(this.storyData.animation), true);
      runAction(figure, moveTo(0.5, 0, 0).easing(backOut()));
    }
    if (this.nodeContent) {
      this.nodeContent.scale = 0;
      runAction(
        this.nodeContent,
        sequence(
          delayTime(0.4),
          scaleTo(0.15, 1).easing(backOut()),
          callFunc(() => {
            // The text is set only after the box has grown. Until then the label is empty, which
            // is how `tryFadingOut` recognises a line still on its way.
            if (this.labelContent) this.labelContent.string = this.fullLine;
            this.sendMsg(MSG_STORY_FADE_IN);
          }),
        ),
      );
    }
    if (this.nodeName) {
      this.nodeName.scale = 0;
      runAction(this.nodeName, sequence(delayTime(0.4 + 0.15), scaleTo(0.15, 1).easing(backOut())));
    }
  }

  /** A tap: completes a line still being shown, else leaves. */
  tryFadingOut(callback?: (() => void) | null): void {
    if (this.bFadingOut) return;
    // Compares the label itself rather than a flag. The first early tap fills in the text and
    // drops its callback, while the fade-in goes on and still sends its message. An empty line
    // already matches, so a tap then leaves at once.
    if (this.labelContent && this.labelContent.string !== this.fullLine) {
      this.labelContent.string = this.fullLine;
      return;
    }
    this.fadeOut(callback);
  }

  /**
   * Only the first call counts: a later one returns without calling its callback. The full text is
   * put in first, so a bubble that leaves early does not shrink with an empty box.
   */
  fadeOut(callback?: (() => void) | null): void {
    if (this.bFadingOut) return;
    this.bFadingOut = true;
    if (this.labelContent) this.labelContent.string = this.fullLine;
    const figure = this.figure;
    if (figure && figure.isValid) {
      stopAllActions(figure);
      runAction(
        figure,
        sequence(
          delayTime(0.4),
          moveTo(0.3, this.side * FIGURE_OFFSET, 0),
          delayTime(0.02),
          callFunc(() => {
            // Cleared before the figure is returned, so `onDestroy` cannot put the same figure
            // into the pool a second time.
            this.figure = null;
            mgrPool.put(figure);
          }),
        ),
      );
    }
    // The bubble is destroyed before the callback runs, so the callback must not rely on it any
    // more. Without a content node this happens within the `fadeOut` call itself.
    const done = () => {
      if (this.isValid) this.destroy();
      callback?.();
    };
    if (!this.nodeContent) {
      done();
      return;
    }
    // Stopping the box's actions also cancels a pending fade-in callback, so `MSG_STORY_FADE_IN`
    // is not sent by a bubble that is already leaving.
    stopAllActions(this.nodeContent);
    this.nodeContent.scale = 1;
    runAction(this.nodeContent, sequence(delayTime(0.2), scaleTo(0.3, 0), delayTime(0.1), callFunc(done)));
  }

  override onDestroy(): void {
    super.onDestroy();
    // Torn down mid-story: the figure goes back to its pool instead of dying with the bubble.
    const figure = this.figure;
    this.figure = null;
    if (figure && figure.isValid) {
      stopAllActions(figure);
      mgrPool.put(figure);
    }
  }
}

// Run too early, `fadeIn` would find no nodes or figure yet still set `bFadedIn`, and every later
// call would return without showing anything.
requireResourceLoaded(vStoryTalk.prototype, 'fadeIn');
