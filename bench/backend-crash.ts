// Deletions cut short by a crash: thirty pictures deleted at once, the backend killed (SIGKILL) a
// few milliseconds later, then started again on the same data folder. Prints, per round, the
// picture files no record names and how many of the deleted pictures' addresses still answer 200.
// Run with `npx tsx bench/backend-crash.ts [rounds]`.
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { api, signIn, startBackend } from './support/backendProcess';

const PICTURES = 30;
const ROUNDS = Number(process.argv[2] ?? 5);

interface Record {
  imageGenerateId: number;
  imageGenerateResponse: { rawUrl: string } | null;
}

async function round(killAfterMs: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velora-crash-'));
  const env = { DATA_DIR: dataDir, PICTURES_PENDING_MAX: String(PICTURES), UV_THREADPOOL_SIZE: '2' };
  try {
    let backend = await startBackend(env);
    const address = '0xC0FFEE0000000000000000000000000000000001';
    const token = await signIn(backend.url, address);
    const body = {
      char: 'kestra-vane',
      imageGenerateConfig: { prompt: 'A storm over the cloud sea', nsfw: false, width: 512, height: 512 },
    };
    const ids: number[] = [];
    for (let i = 0; i < PICTURES; i++) {
      ids.push(
        (await api<Record>(backend.url, 'POST', '/api/image-generate', { token, body })).data.imageGenerateId,
      );
    }
    const urls = new Map<number, string>();
    while (urls.size < ids.length) {
      for (const id of ids.filter((i) => !urls.has(i))) {
        const { data } = await api<Record>(backend.url, 'GET', `/api/image-generate/detail/${id}`, { token });
        if (data.imageGenerateResponse) urls.set(id, new URL(data.imageGenerateResponse.rawUrl).pathname);
      }
      await new Promise((r) => setTimeout(r, 50));
    }
    // Killed a set time after the deletions went out, or (killAfterMs 0) as the first one answers.
    let answered: () => void = () => undefined;
    const firstAnswer = new Promise<void>((resolve) => (answered = resolve));
    // A busy server: variant encodes hold the file thread pool while the deletions come.
    const widths = [64, 128, 192, 256, 384, 512];
    const busy = ['avif', 'webp'].flatMap((fm) =>
      widths.map((w) =>
        fetch(`${backend.url}/media/catalogue/samples/kestra-vane-1.v1.jpg?w=${w}&fm=${fm}`).catch(
          () => undefined,
        ),
      ),
    );
    const deletions = ids.map((id) =>
      api(backend.url, 'DELETE', `/api/image-generate/${id}`, { token }).then(answered, () => undefined),
    );
    if (killAfterMs === 0) await firstAnswer;
    else await new Promise((r) => setTimeout(r, killAfterMs));
    await backend.kill();
    await Promise.allSettled([...deletions, ...busy]);

    backend = await startBackend(env);
    const db = new Database(join(dataDir, 'velora.sqlite'), { readonly: true });
    const named = new Set(
      (
        db.prepare('SELECT file_path FROM pictures WHERE file_path IS NOT NULL').all() as {
          file_path: string;
        }[]
      ).map((r) => r.file_path),
    );
    const remaining = new Set(
      (db.prepare('SELECT id FROM pictures').all() as { id: number }[]).map((r) => r.id),
    );
    db.close();
    const files = readdirSync(join(dataDir, 'media', 'pictures'));
    const orphans = files.filter((f) => !named.has(`pictures/${f}`)).length;
    // Deletions that removed the file and were killed before the record: the app may delete again.
    const recordsWithoutFile = [...named].filter(
      (path) => !files.includes(path.slice('pictures/'.length)),
    ).length;
    let servedAfterDeletion = 0;
    for (const [id, path] of urls) {
      if (remaining.has(id)) continue;
      if ((await fetch(backend.url + path)).status === 200) servedAfterDeletion += 1;
    }
    await backend.stop();
    return {
      killAfterMs,
      deleted: PICTURES - remaining.size,
      orphans,
      servedAfterDeletion,
      recordsWithoutFile,
    };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  const results = [];
  for (let i = 0; i < ROUNDS; i++) {
    const result = await round((i % 4) * 2);
    console.log(JSON.stringify(result));
    results.push(result);
  }
  console.log(
    `worst: ${Math.max(...results.map((r) => r.orphans))} orphan files, ` +
      `${Math.max(...results.map((r) => r.servedAfterDeletion))} deleted pictures still served`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
