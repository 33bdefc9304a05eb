// Palette reduction for drawn art: at most 256 colours (alpha included), no dithering, so flat fills stay
// flat and compress well. Colours are compared premultiplied, as they are blended on screen: two nearly
// transparent pixels of different hue look alike and may share an entry. Fully transparent, partly
// transparent and opaque pixels never share an entry, so an opaque picture stays opaque and the clear
// ground around a sprite stays clear. The same pixels always give the same palette.

const CLEAR = 0;
const PARTLY = 1;
const OPAQUE = 2;
const classOf = (alpha) => (alpha === 0 ? CLEAR : alpha === 255 ? OPAQUE : PARTLY);

/** Premultiplied [r, g, b, a] of a packed straight-alpha colour (0xRRGGBBAA). */
function premultiplied(c) {
  const a = c & 0xff;
  const k = a / 255;
  return [((c >>> 24) & 0xff) * k, ((c >>> 16) & 0xff) * k, ((c >>> 8) & 0xff) * k, a];
}

/** Packed straight colour of a premultiplied point, its alpha held within [lo, hi]. */
function straight([r, g, b, a], lo, hi) {
  const A = Math.max(lo, Math.min(hi, Math.round(a)));
  if (A === 0) return 0;
  const k = 255 / Math.max(a, 1e-9);
  const ch = (v) => Math.max(0, Math.min(255, Math.round(v * k)));
  return ((ch(r) << 24) | (ch(g) << 16) | (ch(b) << 8) | A) >>> 0;
}

const dist2 = (p, q) => {
  const d0 = p[0] - q[0];
  const d1 = p[1] - q[1];
  const d2 = p[2] - q[2];
  const d3 = p[3] - q[3];
  return d0 * d0 + d1 * d1 + d2 * d2 + d3 * d3;
};

/** Count, mean, per-axis spread and squared error of a group of colours. */
function groupOf(idx, points, weights, cls) {
  let n = 0;
  const s = [0, 0, 0, 0];
  const s2 = [0, 0, 0, 0];
  for (const i of idx) {
    const w = weights[i];
    const p = points[i];
    n += w;
    for (let k = 0; k < 4; k++) {
      s[k] += w * p[k];
      s2[k] += w * p[k] * p[k];
    }
  }
  const spread = s2.map((v, k) => Math.max(0, v - (s[k] * s[k]) / n));
  return { idx, cls, mean: s.map((v) => v / n), spread, error: spread.reduce((a, b) => a + b, 0) };
}

/**
 * Groups of colours, at most `max`: one per class present, then the group with the largest squared
 * error is halved at the weighted median of its widest axis until there are `max` or none can split.
 */
function medianCut(points, weights, classes, max) {
  const groups = [];
  for (const cls of [CLEAR, PARTLY, OPAQUE]) {
    const idx = points.map((_, i) => i).filter((i) => classes[i] === cls);
    if (idx.length) groups.push(groupOf(idx, points, weights, cls));
  }
  while (groups.length < max) {
    let at = -1;
    for (let g = 0; g < groups.length; g++)
      if (groups[g].idx.length > 1 && groups[g].error > 0 && (at < 0 || groups[g].error > groups[at].error))
        at = g;
    if (at < 0) break;
    const { idx, spread, cls } = groups[at];
    const axis = spread.indexOf(Math.max(...spread));
    const sorted = [...idx].sort((i, j) => points[i][axis] - points[j][axis] || i - j);
    const total = sorted.reduce((t, i) => t + weights[i], 0);
    let cut = 1;
    for (let half = weights[sorted[0]]; cut < sorted.length - 1 && half * 2 < total; cut++)
      half += weights[sorted[cut]];
    groups.splice(
      at,
      1,
      groupOf(sorted.slice(0, cut), points, weights, cls),
      groupOf(sorted.slice(cut), points, weights, cls),
    );
  }
  return groups;
}

/** Index among `centres` (of the same class as p) nearest to p. */
function nearest(p, cls, centres, classesOfCentres) {
  let best = -1;
  let bestD = Infinity;
  for (let c = 0; c < centres.length; c++) {
    if (classesOfCentres[c] !== cls) continue;
    const d = dist2(p, centres[c]);
    if (d < bestD) {
      bestD = d;
      best = c;
    }
  }
  return best;
}

/**
 * At most `max` colours (3 to 256) for straight-alpha RGBA pixels: `palette` (packed 0xRRGGBBAA,
 * entries that are not fully opaque first) and one palette index per pixel. Exact when the picture has
 * no more colours than that; otherwise the groups of a median cut, moved `rounds` times to the mean
 * of the colours nearest to them.
 */
export function reducePalette(rgba, max = 256, rounds = 6) {
  // One entry at least for each of the three kinds of pixel.
  if (!Number.isInteger(max) || max < 3 || max > 256)
    throw new Error(`a palette holds 3 to 256 colours, not ${max}`);
  const px = rgba.length / 4;
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.length);
  const packed = new Uint32Array(px);
  const count = new Map();
  for (let i = 0; i < px; i++) {
    let c = view.getUint32(i * 4);
    // Every fully transparent pixel is the same colour.
    if ((c & 0xff) === 0) c = 0;
    packed[i] = c;
    count.set(c, (count.get(c) ?? 0) + 1);
  }
  const colours = [...count.keys()].sort((a, b) => a - b);
  let entries;
  const entryOf = new Map();
  if (colours.length <= max) {
    entries = colours;
    colours.forEach((c, i) => entryOf.set(c, i));
  } else {
    const points = colours.map(premultiplied);
    const weights = colours.map((c) => count.get(c));
    const classes = colours.map((c) => classOf(c & 0xff));
    const groups = medianCut(points, weights, classes, max);
    const groupClasses = groups.map((g) => g.cls);
    let centres = groups.map((g) => g.mean);
    for (let r = 0; r < rounds; r++) {
      const sum = centres.map(() => [0, 0, 0, 0, 0]);
      for (let i = 0; i < points.length; i++) {
        const c = nearest(points[i], classes[i], centres, groupClasses);
        for (let k = 0; k < 4; k++) sum[c][k] += weights[i] * points[i][k];
        sum[c][4] += weights[i];
      }
      centres = centres.map((old, c) => (sum[c][4] ? sum[c].slice(0, 4).map((v) => v / sum[c][4]) : old));
    }
    const limits = { [CLEAR]: [0, 0], [PARTLY]: [1, 254], [OPAQUE]: [255, 255] };
    // Rounded centres may coincide; each colour goes to the nearest rounded entry of its class.
    const unique = new Map();
    centres.forEach((c, g) => unique.set(straight(c, ...limits[groupClasses[g]]), groupClasses[g]));
    entries = [...unique.keys()].sort((a, b) => a - b);
    const at = entries.map(premultiplied);
    const atClasses = entries.map((e) => unique.get(e));
    colours.forEach((c, i) => entryOf.set(c, nearest(points[i], classes[i], at, atClasses)));
  }
  // Entries that are not fully opaque go first, so the transparency list stops early.
  const order = entries
    .map((_, i) => i)
    .sort((i, j) => Number((entries[i] & 0xff) === 255) - Number((entries[j] & 0xff) === 255) || i - j);
  const renumber = new Uint8Array(order.length);
  order.forEach((old, i) => (renumber[old] = i));
  const indices = new Uint8Array(px);
  for (let i = 0; i < px; i++) indices[i] = renumber[entryOf.get(packed[i])];
  return { palette: order.map((i) => entries[i]), indices };
}
