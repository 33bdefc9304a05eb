/*
 * Builds the advert page of the developer panel as plain item records, in two sections that walk
 * the same list of kinds: cooldowns first, then daily limits. The texts are a snapshot of the
 * manager's logs, so they change only when the page is gathered again.
 */
import { ADV_KINDS, type ZQAdvKind, type ZQAdvManager } from '../core/ZQAdvManager';
import type { MCItem } from '../core/ZQModuleCheckerManager';
import { ZQTools } from '../utils/ZQTools';

/** Each advert kind's cooldown and daily limit, with when it last ran and how often today. */
export function advPageItems(adv: ZQAdvManager): MCItem[] {
  const items: MCItem[] = [{ type: 'newLine' }, { type: 'label', text: '广告cd限制:' }, { type: 'newLine' }];
  const kinds = Object.keys(ADV_KINDS) as ZQAdvKind[];
  for (const kind of kinds) {
    const cd = adv.getAdvTypeCd(kind);
    // The cooldown is held in milliseconds and shown in seconds: 30000 gives CD30秒. Zero or less
    // reads as not configured.
    const cdText = cd <= 0 ? '未配置CD' : ZQTools.format('CD%d秒', cd / 1000);
    const last = adv.advTypeLastTriggerTimeLog[kind];
    // The log holds seconds, while Date takes milliseconds.
    const trigger =
      last === undefined ? '未触发' : ZQTools.formatDate(new Date(last * 1000), '触发时间：HH:mm:ss');
    items.push({ type: 'label', text: ZQTools.format('%s: %s %s', kind, cdText, trigger) }, { type: 'newLine' });
  }
  items.push({ type: 'label', text: '广告次数限制:' }, { type: 'newLine' });
  for (const kind of kinds) {
    const limit = adv.getAdvTypeDailyLimit(kind);
    const limitText = limit <= 0 ? '未配置次数限制' : ZQTools.format('日限制%d次', limit);
    const count = adv.advTypeDailyCountLog[kind] ?? 0;
    const countText = count ? ZQTools.format('今日已触发%d次', count) : '未触发';
    items.push({ type: 'label', text: ZQTools.format('%s: %s %s', kind, limitText, countText) }, { type: 'newLine' });
  }
  return items;
}
