/** What the daily game's dialogs share: plays left, the online look switches and the video mark. */
import type { Sprite } from '../../../engine/components/Sprite';
import { format } from '../../../zqframework/utils/zqUtils';
import { mgrAd } from '../../manager/mgrAd';
import { callOptional } from '../../manager/optionalCall';
import { getRemainPlays } from '../../struct/sDailyGame';
import { AD_FLAG_STYLE_FRAME, copBool } from './offerDialog';

export const AD_FREE_START = 'free_start_daily_game';
export const AD_FREE_BOX = 'free_open_flower_box';

export const remainPlaysText = (): string => format('剩余次数：%d', Math.max(0, getRemainPlays()));

export const canOffer = (adEventId: string): boolean =>
  !!callOptional(mgrAd, 'preCheckCanTriggerAdEvent', false, adEventId);

/** With no play left, a video may grant one more. */
export const offersStartVideo = (): boolean => getRemainPlays() <= 0 && canOffer(AD_FREE_START);

export function applyAdFlagStyle(sprites: (Sprite | null)[]): void {
  if (!copBool('ad_flag_style')) return;
  for (const s of sprites) s?.loadFrameKeepSize(AD_FLAG_STYLE_FRAME);
}
