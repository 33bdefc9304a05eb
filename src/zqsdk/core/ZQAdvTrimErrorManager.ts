import { ZQConsts } from '../ZQConsts';
import { ZQSDK } from '../utils/ZQSDK';
import { ZQConfig } from './ZQConfig';
import { ZQErrorRuleItem } from './ZQErrorRuleItem';
import { ZQSdkManager } from './ZQSdkManager';

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function isAbsent(v: unknown): boolean {
  return v === undefined || v === null || v === 0 || v === '';
}

/**
 * A failure text with its code behind a blank. Without a usable code only the text is
 * shown, so the player never reads "NaN" or "undefined".
 */
export function advCodedText(text: string, code: unknown): string {
  const n =
    typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN;
  return Number.isFinite(n) ? `${text} ${Math.trunc(n)}` : text;
}

/** What the player reads when nothing better is known. */
export const ADV_FALLBACK_FAIL_TEXT = ZQConsts.ADV_FAIL_TIP_NOAD;

/** Turns an advert network's error record into words for the player, by the rule table in the settings. */
export class ZQAdvTrimErrorManager {
  /** Rule text -> parsed rule; each distinct text is parsed once per run. */
  static trimRules = new Map<string, ZQErrorRuleItem>();

  static resetForTests(): void {
    ZQAdvTrimErrorManager.trimRules = new Map();
  }

  static errorCode(error: unknown): unknown {
    if (!isRecord(error)) return undefined;
    return isAbsent(error.code) ? error.errCode : error.code;
  }

  static trimErrMessage(message?: string | null, error?: unknown): string {
    const plain = message ? String(message) : ADV_FALLBACK_FAIL_TEXT;
    const hasError = error !== undefined && error !== null;
    const code = ZQAdvTrimErrorManager.errorCode(error);
    const cfg = ZQConfig.getConfig();
    if (!Number(cfg.i_sdk_trim_adv_err_switch)) {
      return hasError ? advCodedText(ZQConsts.ADV_FAIL_TIP_NOAD, code) : plain;
    }
    if (!hasError) return plain;

    const channelName = String(ZQSdkManager.getInstance().channelInfo.channelName ?? '');
    const wrapped = { [channelName]: error };
    const table = cfg.t_sdk_trim_adv_err_object ?? {};
    let found: string;
    try {
      found = ZQAdvTrimErrorManager.getCustomMsgFromRules(table, wrapped);
    } catch (e) {
      ZQSDK.console.error(
        'ZQAdvTrimErrorManager.trimErrMessage 匹配失败，请检查t_sdk_trim_adv_err_object配置',
        e,
      );
      ZQSDK.console.error('  rules:', JSON.stringify(table));
      ZQSDK.console.error('  error:', JSON.stringify(wrapped));
      found = '';
    }
    return found ? advCodedText(found, code) : plain;
  }

  private static parsed(ruleText: string): ZQErrorRuleItem {
    let item = ZQAdvTrimErrorManager.trimRules.get(ruleText);
    if (!item) {
      item = new ZQErrorRuleItem(ruleText);
      ZQAdvTrimErrorManager.trimRules.set(ruleText, item);
    }
    return item;
  }

  /** The message of the first matching rule path, or "" when none matches. Throws on table faults. */
  static getCustomMsgFromRules(rules: unknown, data: unknown): string {
    if (typeof rules === 'string') return rules;
    if (typeof rules === 'number' || typeof rules === 'boolean') return '';
    if (!isRecord(rules)) throw new Error('rule table value is not a record');
    if (isAbsent(data)) return '';

    const dataKeys: unknown[] = isRecord(data) ? Object.keys(data) : [data];
    const ruleKeys = Object.keys(rules);
    const movedWildcards = new Set<string>();
    for (let i = 0; i < ruleKeys.length; i++) {
      const ruleKey = ruleKeys[i];
      const item = ZQAdvTrimErrorManager.parsed(ruleKey);
      if (item.isWildcard && i < ruleKeys.length - 1 && !movedWildcards.has(ruleKey)) {
        // the catch-all only speaks once every specific rule had its say
        movedWildcards.add(ruleKey);
        ruleKeys.push(ruleKey);
        continue;
      }
      for (const dataKey of dataKeys) {
        if (!item.complianceTheRules(dataKey, data)) continue;
        let sub: unknown = isRecord(data) ? data[dataKey as string] : undefined;
        if (sub === 0 || sub === '') sub = undefined;
        const result = ZQAdvTrimErrorManager.getCustomMsgFromRules(rules[ruleKey], sub);
        if (result) return result;
      }
    }
    return '';
  }
}

ZQErrorRuleItem.warn = (...args) => ZQSDK.console.warn(...args);
