/** Table JSON with one row per line, so diffs of the shipped data stay readable. */
export function tableText(types, fields, values) {
  const rows = values.map((r) => '    ' + JSON.stringify(r)).join(',\n');
  return `{\n  "types": ${JSON.stringify(types)},\n  "fields": ${JSON.stringify(fields)},\n  "values": [\n${rows}\n  ]\n}\n`;
}
