// Helpers shared by the table sources: column specs, cell text, a seeded random source.

/**
 * A table from a column spec ("id:I name:S orders:A", or a list of [name, letter]) and rows given as
 * objects keyed by column name or as arrays in column order.
 */
export function table(spec, rows) {
  const cols = Array.isArray(spec)
    ? spec
    : spec
        .trim()
        .split(/\s+/)
        .map((c) => c.split(':'));
  for (const [name, letter] of cols) {
    if (!name || !letter) throw new Error(`bad column spec "${name}:${letter}"`);
  }
  const fields = cols.map((c) => c[0]);
  if (new Set(fields).size !== fields.length) throw new Error(`duplicate column in ${fields.join(',')}`);
  const values = rows.map((row, i) => {
    if (Array.isArray(row)) {
      if (row.length > cols.length)
        throw new Error(`row ${i} has ${row.length} cells for ${cols.length} columns`);
      return cols.map((_c, k) => cell(row[k]));
    }
    for (const key of Object.keys(row)) {
      if (!fields.includes(key)) throw new Error(`row ${i} names unknown column "${key}"`);
    }
    return cols.map(([name]) => cell(row[name]));
  });
  return { types: cols.map((c) => c[1]), fields, values };
}

/** The text of one cell: empty for nothing and false, "TRUE" for true, JSON for lists and objects. */
export function cell(v) {
  if (v === undefined || v === null || v === false || v === '') return '';
  if (v === true) return 'TRUE';
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new Error(`cell is not a finite number: ${v}`);
    return String(v);
  }
  if (typeof v === 'string') return v;
  return JSON.stringify(v);
}

/** Table JSON with one row per line, so diffs stay readable. */
export function tableText(t) {
  const rows = t.values.map((r) => '    ' + JSON.stringify(r));
  return (
    '{\n' +
    `  "types": ${JSON.stringify(t.types)},\n` +
    `  "fields": ${JSON.stringify(t.fields)},\n` +
    '  "values": [' +
    (rows.length ? '\n' + rows.join(',\n') + '\n  ' : '') +
    ']\n}\n'
  );
}

/** Small seeded generator (mulberry32): the same seed always gives the same data. */
export function seeded(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    /** Whole number from lo to hi, both included. */
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}

export const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
export const pad = (n, width) => String(n).padStart(width, '0');
