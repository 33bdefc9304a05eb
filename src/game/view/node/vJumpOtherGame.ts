/*
 * Shows one promoted game and keeps replacing it. One endless action both wobbles the content and
 * calls requestEntry; the answer comes back through MSG_SDK_OPEN_JUMP_RESULT, whose handler stores
 * the index and swaps the picture. A click uses the stored index, so it opens the game of the last
 * accepted answer.
 */
import { Sprite } from '../../../engine/components/Sprite';
import '../../../zqframework/view/SpriteEx';
import {
  callFunc,
  delayTime,
  easeIn,
  easeInOut,
  easeOut,
  repeatForever,
  rotateTo,
  runAction,
  sequence,
} from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrSdk } from '../../manager/mgrSdk';
import { JUMP_OWN_GAME_INDEX } from '../../manager/mgrChannel';
import { MSG_SDK_OPEN_JUMP_RESULT } from '../../manager/gameMessages';
import { buttonBinding, hasText, jumpEntriesOf } from './channelViewKit';

/** A single icon of another of our games; it wobbles and asks for a new game every 4 s. */
export class vJumpOtherGame extends ViewBase {
  buttonIcon: ScleableButton | null = null;
  spriteIcon: Sprite | null = null;
  /**
   * Empty while there is no game to open: before the first answer, or after an entry without an
   * index.
   */
  gameIndex = '';

  override _getResourceName(): string {
    return 'node/vJumpOtherGame';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonIcon: buttonBinding('buttonIcon'),
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
    };
  }

  /**
   * A round is 1.5 s of rest, 1 s of swings (0.125 + 3 × 0.25 + 0.125) and 1.5 s of rest, hence 4
   * s between requests. The last turn ends at 0, so the next round starts upright.
   */
  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // Listening starts before the first request, so even an answer sent at once is heard.
    this.registerListeners({ [MSG_SDK_OPEN_JUMP_RESULT]: this.onMsgOpenJumpResult });
    this.requestEntry();
    // On the content, not the button: a press stops the button's own actions.
    runAction(
      this.nodeResource!,
      repeatForever(
        sequence(
          delayTime(1.5),
          rotateTo(0.125, 15).easing(easeOut(1.5)),
          rotateTo(0.25, -15).easing(easeInOut(1.5)),
          rotateTo(0.25, 15).easing(easeInOut(1.5)),
          rotateTo(0.25, -15).easing(easeInOut(1.5)),
          rotateTo(0.125, 0).easing(easeIn(1.5)),
          delayTime(1.5),
          callFunc(() => this.requestEntry()),
        ),
      ),
    );
  }

  requestEntry(): void {
    mgrSdk.openJump(JUMP_OWN_GAME_INDEX, 'single');
  }

  onMsgOpenJumpResult(payload: unknown): void {
    const first = jumpEntriesOf(payload, 'single')[0];
    // With no matching entry, the index and picture of the last game both stay.
    if (!first) return;
    // Stored before the sprite is checked, so the click works even without a picture.
    this.gameIndex = hasText(first.index) ? String(first.index) : '';
    if (!this.spriteIcon) return;
    if (hasText(first.url)) this.spriteIcon.loadSpriteFrameAndKeepSize(String(first.url));
    else this.spriteIcon.spriteFrame = null;
  }

  onTouchButtonIcon(ev: EventTouchEx): void {
    if (ev.isClick() && this.gameIndex) mgrSdk.jumpOtherGame(this.gameIndex, 'single');
  }
}

registerView('vJumpOtherGame', vJumpOtherGame);
