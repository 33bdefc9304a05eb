// What the late chunk's module preload costs the first screen: one build served twice, with the
// preload and without it, first starts taken in turn (A, B, A, B…) so the machine's load falls on
// both alike. Per network: when the loading scene was whole, and home complete net of the fixed
// waits, each run and the medians. Prints figures, asserts nothing.
// With a second build, that one stands in for the page without the preload (to try another form of it).
// `BENCH_RUNS=6 BENCH_NETWORKS='Slow 4G,Fast 3G' node tools/bench/preloadAB.mjs <built dist> [<other build>]`
import { normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { firstScreenPictures, serveBuild } from './firstStart.mjs';
import { CLOUD_MS, NETWORKS, median, standaloneChromium, startPair } from './player.mjs';

const sec = (ms) => (Number.isFinite(ms) ? (ms / 1000).toFixed(2) : '–').padStart(5);
const net = (r) => r.complete - r.waited - CLOUD_MS;

async function main(dist, other) {
  const runs = Number(process.env.BENCH_RUNS) || 6;
  const networks = (process.env.BENCH_NETWORKS ?? 'Slow 4G,Fast 3G').split(',');
  const pictures = firstScreenPictures(dist);
  const withIt = await serveBuild(dist);
  const without = other ? await serveBuild(other) : await serveBuild(dist, { withoutModulePreload: true });
  const { exe, args } = standaloneChromium();
  const browser = await chromium.launch({
    executablePath: exe,
    headless: true,
    args: [...args, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--mute-audio'],
  });
  try {
    for (const name of networks) {
      const got = { with: [], without: [] };
      console.log(
        `${name}, ${runs} first starts each, interleaved (loading scene whole / home complete net, s):`,
      );
      for (let i = 0; i < runs; i++)
        for (const [label, server] of i % 2
          ? [
              ['without', without],
              ['with', withIt],
            ]
          : [
              ['with', withIt],
              ['without', without],
            ]) {
          const r = (await startPair(browser, server.url, NETWORKS[name], 1, pictures, { returning: false }))
            .first;
          if (r) got[label].push(r);
          console.log(
            `  run ${i + 1} ${label.padEnd(7)} ${r ? `${sec(r.whole)} / ${sec(net(r))}` : 'did not reach home'}`,
          );
        }
      for (const label of ['with', 'without'])
        console.log(
          `  median ${label.padEnd(7)} the module preload${other && label === 'without' ? ' (the other build)' : ''}: loading scene whole ${sec(median(got[label].map((r) => r.whole)))} s, ` +
            `home complete net ${sec(median(got[label].map(net)))} s (${got[label].length} runs)`,
        );
    }
  } finally {
    await browser.close();
    withIt.close();
    without.close();
  }
}

const [dist = 'dist', other] = process.argv.slice(2);
await main(resolve(normalize(dist)), other && resolve(normalize(other)));
