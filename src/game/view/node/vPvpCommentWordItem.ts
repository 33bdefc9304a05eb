/*
 * Shows one barrage line with its text, like count and follow button. Text and colour are taken
 * from the context when the layout loads, and the background and button are then placed by the
 * width of the text. A click calls the context's fOnFollow with rank and id. When the success
 * message arrives, the line looks up its own entry and rewrites the count.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { colorFromHex } from '../../../engine/core/math';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrPvpComment } from '../../manager/mgrPvpComment';
import { buttonBinding } from './pkMirrorViewKit';

/**
 * The listener reads nothing from this message; a line that hears it checks its own entry.
 */
export const MSG_PVP_COMMENT_FOLLOW_SUCCESSED = 'MSG_PVP_COMMENT_FOLLOW_SUCCESSED';
export const WORD_COLORS = ['#FFFFFF', '#FF5367', '#FFFA6A', '#7CFF76'];
export const OWN_WORD_COLOR = '#48D03D';
const BG_EXTRA_WIDTH = 110;

/**
 * One barrage line. Context {id, name, content, rank, score, uid, fOnFollow(rank, id)}.
 */
export class vPvpCommentWordItem extends ViewBase {
  spriteBg: Node | null = null;
  labelContent: Label | null = null;
  buttonFollow: ScleableButton | null = null;
  labelLike: Label | null = null;
  colorHex = WORD_COLORS[0];

  override _getResourceName(): string {
    return 'node/vPvpCommentWordItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteBg: { varname: 'spriteBg', vartype: Node },
      CC_labelContent: { varname: 'labelContent', vartype: Label },
      CC_buttonFollow: buttonBinding('buttonFollow'),
      CC_labelLike: { varname: 'labelLike', vartype: Label },
    };
  }

  override onLoad(): void {
    super.onLoad();
    // Registered in onLoad, which need not wait for the layout; showScore therefore checks that
    // its label is there.
    this.registerListeners({ [MSG_PVP_COMMENT_FOLLOW_SUCCESSED]: this.onMsgFollowSuccessed });
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const c = this.context;
    // The player's own line has a fixed colour, others get a random one. The - 1 turns a draw
    // counted from 1 into an index: 1 to 4 becomes 0 to 3.
    this.colorHex =
      c.uid === mgrPlayer.getUid() ? OWN_WORD_COLOR : WORD_COLORS[Tools.random(WORD_COLORS.length) - 1];
    const label = this.labelContent;
    if (label) {
      label.node.color = colorFromHex(this.colorHex);
      label.string = String(c.content ?? '');
      // Measured after the text is set, because the width depends on it. A text 200 wide gives a
      // background of 310 and puts the button 250 right of the label's x.
      if (this.spriteBg) this.spriteBg.width = label.node.width + BG_EXTRA_WIDTH;
      if (this.buttonFollow) this.buttonFollow.node.x = label.node.x + label.node.width + 50;
    }
    this.showScore(c.score);
  }

  showScore(score: unknown): void {
    // A missing or non-numeric score is shown as +0.
    if (this.labelLike) this.labelLike.string = '+' + (Number(score) || 0);
  }

  onTouchButtonFollow(ev: EventTouchEx): void {
    if (ev.isClick() && typeof this.context.fOnFollow === 'function')
      this.context.fOnFollow(this.context.rank, this.context.id);
  }

  onMsgFollowSuccessed(): void {
    const entry = mgrPvpComment.getRankTalkDataById(this.context.rank, this.context.id);
    // If the entry can no longer be found, the count shown so far stays.
    if (entry) this.showScore(entry.score);
  }
}

registerView('vPvpCommentWordItem', vPvpCommentWordItem);
