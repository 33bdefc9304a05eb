import { isCJK } from './measure';

/** Characters [start, end) of the text making one line, without its trailing blanks. */
export interface LineRange {
  start: number;
  end: number;
  width: number;
}

/** Width of the characters [start, end); lets rich text measure across its style runs. */
export type RangeWidth = (start: number, end: number) => number;

interface Token {
  start: number;
  end: number;
  kind: 'text' | 'space' | 'newline';
}

// Punctuation that must not begin a line (it sticks to what precedes it) and that must not end one.
const NO_LINE_START = new Set(Array.from('，。、！？：；）》」』】〕〉〗”’…～·,.!?:;)]}%'));
const NO_LINE_END = new Set(Array.from('（《「『【〔〈〖“‘([{'));

const isBlank = (ch: string) => ch === ' ' || ch === '\t';

/**
 * Cuts text into unbreakable pieces: each CJK character alone, latin words, runs of blanks and
 * line breaks. Punctuation is glued to its neighbour so that no line starts with "，" or ends with "《".
 */
function tokenize(chars: readonly string[]): Token[] {
  const raw: Token[] = [];
  let i = 0;
  while (i < chars.length) {
    const c = chars[i];
    if (c === '\n' || c === '\r') {
      const end = c === '\r' && chars[i + 1] === '\n' ? i + 2 : i + 1;
      raw.push({ start: i, end, kind: 'newline' });
      i = end;
      continue;
    }
    let j = i + 1;
    if (isBlank(c)) {
      while (j < chars.length && isBlank(chars[j])) j++;
      raw.push({ start: i, end: j, kind: 'space' });
    } else {
      if (!isCJK(c)) {
        while (
          j < chars.length &&
          !isBlank(chars[j]) &&
          !isCJK(chars[j]) &&
          chars[j] !== '\n' &&
          chars[j] !== '\r'
        )
          j++;
      }
      raw.push({ start: i, end: j, kind: 'text' });
    }
    i = j;
  }
  const out: Token[] = [];
  for (const t of raw) {
    const prev = out[out.length - 1];
    const glued =
      t.kind === 'text' &&
      prev?.kind === 'text' &&
      prev.end === t.start &&
      (NO_LINE_START.has(chars[t.start]) || NO_LINE_END.has(chars[prev.end - 1]));
    if (glued) prev.end = t.end;
    else out.push({ ...t });
  }
  return out;
}

/**
 * Breaks text into lines no wider than maxWidth (0 or Infinity: only at line breaks). Lines break
 * at blanks between latin words and anywhere between CJK characters; a word wider than the line is
 * cut between characters. Blanks at the start of a paragraph are kept (indentation), blanks where a
 * line was wrapped are dropped. Always gives at least one line.
 */
export function breakLines(chars: readonly string[], widthOf: RangeWidth, maxWidth: number): LineRange[] {
  const wrap = maxWidth > 0 && Number.isFinite(maxWidth);
  const lines: LineRange[] = [];
  let start = 0;
  let end = 0;
  // Width of [start, last token seen), blanks included: a word after blanks must fit after them.
  let w = 0;
  const emit = () => lines.push({ start, end, width: end > start ? widthOf(start, end) : 0 });

  for (const t of tokenize(chars)) {
    if (t.kind === 'newline') {
      emit();
      start = end = t.end;
      w = 0;
      continue;
    }
    const tw = widthOf(t.start, t.end);
    if (t.kind === 'space') {
      w += tw;
      continue;
    }
    if (wrap && end > start && w + tw > maxWidth) {
      emit();
      start = end = t.start;
      w = 0;
    }
    if (wrap && w + tw > maxWidth) {
      for (let k = t.start; k < t.end; k++) {
        const cw = widthOf(k, k + 1);
        if (end > start && w + cw > maxWidth) {
          emit();
          start = end = k;
          w = 0;
        }
        end = k + 1;
        w += cw;
      }
      continue;
    }
    end = t.end;
    w += tw;
  }
  emit();
  return lines;
}
