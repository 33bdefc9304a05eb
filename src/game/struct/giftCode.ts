/** What the two gift-code dialogs do with the typed code and with an accepted answer. */
import { mgrSdk } from '../manager/mgrSdk';
import { mgrTip } from '../manager/mgrTip';

export const TIP_EMPTY_GIFT_CODE = '请输入兑换码';
/** Statistics points of the Douyin gift-code dialog. */
export const POINT_OP_CDK_LOADED = 7001;
export const POINT_OP_CDK_SENT = 7002;

/**
 * Sends the code as typed: no trimming and no other check, the platform judges it. An empty entry
 * only shows the tip. Gives true when the code went out.
 */
export function submitGiftCode(code: unknown, bOpDialog = false): boolean {
  const text = typeof code === 'string' ? code : '';
  if (text === '') {
    mgrTip.showMsgTip(TIP_EMPTY_GIFT_CODE);
    return false;
  }
  mgrSdk.useCdk(text);
  if (bOpDialog) mgrSdk.statisPointEvent(POINT_OP_CDK_SENT, 0);
  return true;
}

/** The Douyin dialog's answer to an accepted code: one got-item tip per grant, in order. */
export function queueGiftCodeItems(items: readonly { itemId: number; amount: number }[] | undefined): void {
  for (const it of items ?? []) mgrTip.addGotItemTip(it.itemId, it.amount);
}
