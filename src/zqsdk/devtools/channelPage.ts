import type { ZQChannelInfo } from '../core/ZQChannelInfo';
import type { MCItem } from '../core/ZQModuleCheckerManager';
import { ZQTools } from '../utils/ZQTools';

/** The channel record as the game receives it, one sorted line per field. */
export function channelPageItems(channel: ZQChannelInfo): MCItem[] {
  const data = channel.toResponseData();
  const text = Object.keys(data)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => ZQTools.format('[%s] = [%s]', key, JSON.stringify(data[key])) + '\n')
    .join('');
  return [
    { type: 'newLine' },
    { type: 'label', text: '渠道信息:' },
    { type: 'newLine' },
    { type: 'labelArea', text },
    { type: 'newLine' },
  ];
}
