// A cold variant cache asked for every catalogue variant at once (200 in flight), while a plain
// `/media` file is fetched every 20 ms. Prints the plain file's time before and during the burst,
// how long the burst took, and the backend's resident memory at its peak.
// Run with `npx tsx bench/backend-variants.ts`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { api, startBackend } from './support/backendProcess';
import { median } from './support/stats';

const IN_FLIGHT = 200;
/**
 * Six widths in four formats make 24 variants of each source picture.
 */
const WIDTHS = [64, 128, 192, 256, 384, 512];
const FORMATS = ['avif', 'webp', 'jpeg', 'png'];

/**
 * Only the fields that lead to a picture address are typed here.
 */
interface Catalogue {
  popular: { avatarUrl: string; promptSample: { imageUrl: string }[] }[];
  mostLoved: { avatarUrl: string; promptSample: { imageUrl: string }[] }[];
  categories: {
    imageUrl: string;
    characters: { avatarUrl: string; promptSample: { imageUrl: string }[] }[];
  }[];
}

const rssOf = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

/**
 * Sorts a copy, so the caller's order is kept. With 100 values and p = 0.95 it takes index 95; the
 * cap keeps p = 1 on the last value, and an empty list gives 0.
 */
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? 0;

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velora-variants-'));
  const backend = await startBackend({ DATA_DIR: dataDir });
  try {
    const { data } = await api<Catalogue>(backend.url, 'GET', '/api/characters');
    const characters = [...data.popular, ...data.mostLoved, ...data.categories.flatMap((c) => c.characters)];
    // A set, because a character can appear in more than one list, and a repeated path would ask
    // for a variant that is already encoded.
    const sources = new Set<string>();
    for (const c of characters) {
      sources.add(new URL(c.avatarUrl).pathname);
      for (const s of c.promptSample) sources.add(new URL(s.imageUrl).pathname);
    }
    for (const c of data.categories) sources.add(new URL(c.imageUrl).pathname);
    const asked = [...sources].flatMap((path) =>
      WIDTHS.flatMap((w) => FORMATS.map((fm) => `${path}?w=${w}&fm=${fm}`)),
    );
    // The same kind of path without `w` and `fm`, so it is fetched as the plain file.
    const plain = [...sources][0]!;
    const timePlain = async () => {
      const start = performance.now();
      const response = await fetch(backend.url + plain);
      // The body is read inside the timing, so the figure covers the full transfer and not just
      // the headers.
      await response.arrayBuffer();
      return performance.now() - start;
    };
    const idle: number[] = [];
    for (let i = 0; i < 50; i++) idle.push(await timePlain());

    const during: number[] = [];
    let bursting = true;
    let peakRss = rssOf(backend.child.pid!);
    // Runs beside the burst until `bursting` turns false. The 20 ms pause starts after each fetch
    // ends, so slow answers also space the samples out.
    const sampler = (async () => {
      while (bursting) {
        during.push(await timePlain());
        peakRss = Math.max(peakRss, rssOf(backend.child.pid!));
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    const start = performance.now();
    let next = 0;
    let failed = 0;
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async () => {
        while (next < asked.length) {
          // The workers share `next`. Nothing awaits between the check and the increment, so each
          // path is taken by exactly one worker, and a worker ends when the list runs out.
          const path = asked[next++]!;
          const response = await fetch(backend.url + path);
          await response.arrayBuffer();
          if (response.status !== 200) failed += 1;
        }
      }),
    );
    const burstMs = performance.now() - start;
    bursting = false;
    // Lets the sample in progress finish, so the lists are complete before the figures are
    // computed and no fetch is left when the backend stops.
    await sampler;
    console.log(
      JSON.stringify({
        variants: asked.length,
        failed,
        burstSeconds: Number((burstMs / 1000).toFixed(1)),
        plainIdleMedianMs: Number(median(idle).toFixed(1)),
        plainDuringMedianMs: Number(median(during).toFixed(1)),
        plainDuringP95Ms: Number(percentile(during, 0.95).toFixed(1)),
        plainDuringMaxMs: Number(Math.max(...during).toFixed(1)),
        peakRssMb: Math.round(peakRss),
      }),
    );
  } finally {
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
