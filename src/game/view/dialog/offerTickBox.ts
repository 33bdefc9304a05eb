import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { buttonBinding } from '../../../zqframework/view/viewKit';
import { Tools } from '../../../zqframework/utils/Tools';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { mgrDirector } from '../../manager/mgrDirector';
import { SECOND_ONCLICK_CLOSE, SECOND_ONCLICK_GO } from '../../manager/channelMessages';
import { copBool } from '../node/economyViewKit';

/**
 * The tick box under a video offer, and the second-chance question of its close button. Every
 * offer dialog asks these few functions, so the wording and the answers cannot drift apart.
 */

export const LABEL_TIPS_NO_VIDEO = '不看视频领取奖励';
export const LABEL_TIPS_VIDEO = '看视频领取奖励';
export const SECOND_AD_DIALOG = 'vSecondAdDialog';

/** The tick box's controls as every offer layout names them; `labelTips` names the wording label. */
export function tickBoxBindings(labelTips = 'labelTips'): BindingConfig {
  return {
    CC_nodeGrayGouSwitch: { varname: 'nodeGrayGouSwitch', vartype: Node },
    CC_nodeGouSwitch: { varname: 'nodeGouSwitch', vartype: Node },
    CC_buttonGouSwitch: buttonBinding('buttonGouSwitch'),
    CC_nodeHook: { varname: 'nodeHook', vartype: Node },
    ['CC_' + labelTips]: { varname: labelTips, vartype: Label },
    CC_buttondetermine: buttonBinding('buttondetermine'),
  };
}

/** Equal odds for both wordings; true means "不看视频领取奖励". */
export function drawLabelTips(): boolean {
  return Tools.random(0, 1) === 0;
}

export function labelTipsText(bLabelTips: boolean): string {
  return bLabelTips ? LABEL_TIPS_NO_VIDEO : LABEL_TIPS_VIDEO;
}

/** Draws the wording, writes it into the label and returns it (the dialog's `bLabelTips`). */
export function drawTickLabel(label: Label | null | undefined): boolean {
  const bLabelTips = drawLabelTips();
  if (label) label.string = labelTipsText(bLabelTips);
  return bLabelTips;
}

/** The determine button plays the video only when the tick agrees with the wording. */
export function determinePlaysVideo(bLabelTips: boolean, ticked: boolean): boolean {
  return bLabelTips ? !ticked : ticked;
}

/** The same, read off the tick mark node. */
export function tickPlaysVideo(bLabelTips: boolean, nodeHook: Node | null | undefined): boolean {
  return determinePlaysVideo(bLabelTips, !!nodeHook?.active);
}

/** Only the player's presses move the tick. */
export function toggleTick(nodeHook: Node | null | undefined): void {
  if (nodeHook) nodeHook.active = !nodeHook.active;
}

/** Whether a close press asks "are you sure?" before the offer is given up. */
export function secondChanceOn(): boolean {
  return copBool('b_second_dialog') && !copBool('b_play_void_fail');
}

/**
 * Opens the second-chance dialog for the layout `name`. True while a question is on screen: the
 * one just opened, or one already open (the one-instance rule refuses another); false when it
 * cannot be made.
 */
export function askSecondChance(name: string): boolean {
  if (DialogBase.CUR_VIEWS[SECOND_AD_DIALOG]) return true;
  return !!mgrDirector.openDialog(SECOND_AD_DIALOG, { name });
}

/**
 * A close press on an offer of the layout `name`: asks again when the switch is on and the offer
 * `canAsk`; otherwise, or when the question cannot be made, gives up at once.
 */
export function closeOrAskAgain(name: string, giveUp: () => void, canAsk = true): void {
  if (canAsk && secondChanceOn() && askSecondChance(name)) return;
  giveUp();
}

export type SecondAnswer = 'decline' | 'video' | null;
type SecondPayload = { name?: unknown; type?: unknown } | null | undefined;

/** The second-chance dialog's answer, when it is meant for the layout `name`; unknown types are none. */
export function secondAnswer(payload: SecondPayload, name: string): SecondAnswer {
  if (!payload || payload.name !== name) return null;
  if (payload.type === SECOND_ONCLICK_CLOSE) return 'decline';
  if (payload.type === SECOND_ONCLICK_GO) return 'video';
  return null;
}

/** The fairy contract's reading: only a give-up declines, any other type plays the video. */
export function secondAnswerVideoUnlessClosed(payload: SecondPayload, name: string): SecondAnswer {
  if (!payload || payload.name !== name) return null;
  return payload.type === SECOND_ONCLICK_CLOSE ? 'decline' : 'video';
}

/** Runs the choice the answer names, if it names one for the layout `name`. */
export function onSecondAnswer(
  payload: SecondPayload,
  name: string,
  choices: { decline: () => void; video: () => void },
  read: (payload: SecondPayload, name: string) => SecondAnswer = secondAnswer,
): void {
  const answer = read(payload, name);
  if (answer === 'decline') choices.decline();
  else if (answer === 'video') choices.video();
}
