/*
 * Drives a served build in headless Chromium from first load to the home scene, then counts how
 * many drawn frames really changed the canvas. The marks script goes in before the page loads,
 * since the snapshots and taps that follow read window.__fabrel. Sampling runs entirely inside the
 * page, and its counts are printed as JSON beside a screenshot of the final state.
 */
import { serveStatic, VIEWPORT, MARKS } from './player.mjs';
import { chromium } from 'playwright-core';
const s = await serveStatic('/tmp/perf-after-dist');
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
const c = await b.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
await c.addInitScript(MARKS);
const p = await c.newPage();
const st = () => p.evaluate(()=>{const s=window.__fabrel; return {scene:s.sceneName, ready:s.sceneReady, tr:s.transition, dialogs:[...s.dialogs], guide:s.guide, buttons:Object.keys(s.buttons)}});
const click = async (k)=>{ const r = await p.evaluate((k)=>window.__fabrel.buttons[k], k); if(!r) {console.log('no', k); return;} await p.mouse.click(r.x+r.width/2, r.y+r.height/2); };
await p.goto(s.url);
// Polls up to 200 times, 200 ms apart, and then carries on whether or not home was reached. While
// a guide is active the story is continued rather than skipped.
for (let i=0;i<200;i++){ const x=await st(); if (x.scene==='vLoadingScene' && (await p.evaluate(()=>window.__fabrel.loading.touchToStart))) {await p.mouse.click(200,300);} if (x.buttons.includes('vStoryDialog.buttonContinue')) await click(x.guide? 'vStoryDialog.buttonContinue':'vStoryDialog.buttonSkip'); if (x.scene==='vMergeScene'&&x.ready&&!x.tr) break; await p.waitForTimeout(200);}
await p.waitForTimeout(1500);
await click('vPlayerNameDialog.buttonSure'); await p.waitForTimeout(1500);
for (let i = 0; i < 20; i++) await p.mouse.click(20, 20);
await p.waitForTimeout(800);
await click('vPromptDialog.button2'); await p.waitForTimeout(3000);
// per drawn frame: did the canvas pixels change?
const r = await p.evaluate(async () => {
  const cv = document.querySelector('canvas');
  const probe = document.createElement('canvas'); probe.width = cv.width; probe.height = cv.height;
  const pc = probe.getContext('2d', {willReadFrequently:true});
  let last = null, drawn = 0, changed = 0, lastCount = window.__fabrel.drawnFrames;
  const regions = {};
  for (let i = 0; i < 90; i++) {
    await new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
    const n = window.__fabrel.drawnFrames; if (n === lastCount) continue; lastCount = n; drawn++;
    pc.clearRect(0,0,probe.width,probe.height); pc.drawImage(cv, 0, 0);
    const d = pc.getImageData(0,0,probe.width,probe.height).data;
    // Alpha is ignored, and the first drawn frame has nothing to compare with, so changed is at
    // most drawn minus one. Regions count changed pixels per 64-pixel tile over all frames: on a
    // canvas 576 wide, pixel 40000 is column 256 of row 69, so tile "4,1".
    if (last) { let diff=false; for (let k=0;k<d.length;k+=4) if (d[k]!==last[k]||d[k+1]!==last[k+1]||d[k+2]!==last[k+2]) { diff=true; const px=k/4, y=Math.floor(px/probe.width/64), x=Math.floor((px%probe.width)/64); regions[x+','+y]=(regions[x+','+y]||0)+1; } if (diff) changed++; }
    last = d;
  }
  return { drawn, changed, regions };
});
console.log(JSON.stringify(r));
await p.screenshot({ path: '/tmp/perf-bench/home.png' });
await b.close(); s.close();
