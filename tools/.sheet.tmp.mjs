// node /tmp/prev/sheet.mjs out.png cellW cellH files...
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
const [out, cw, ch, ...files] = process.argv.slice(2);
/**
 * As many columns as fit in 1400 pixels, but at least one and no more than there are files: cells
 * 300 wide give 4.
 */
const W = +cw, H = +ch, cols = Math.min(files.length, Math.max(1, Math.floor(1400 / W)));
const rows = Math.ceil(files.length / cols);
const c = createCanvas(cols * W, rows * H); const g = c.getContext('2d');
g.fillStyle = '#cfd8e8'; g.fillRect(0, 0, c.width, c.height);
for (let i = 0; i < files.length; i++) {
  const img = await loadImage(files[i]);
  // Fits the picture into its cell without distortion and enlarges it at most four times: a 20 x
  // 20 icon in a 200 x 200 cell is drawn 80 x 80, centred.
  const s = Math.min(W / img.width, H / img.height, 4);
  const x = (i % cols) * W, y = Math.floor(i / cols) * H;
  g.fillStyle = (i % 2) ? '#e8eef8' : '#dfe6f2'; g.fillRect(x, y, W, H);
  g.drawImage(img, x + (W - img.width * s) / 2, y + (H - img.height * s) / 2, img.width * s, img.height * s);
}
writeFileSync(out, c.toBuffer('image/png'));
