import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

export interface BenchServer {
  origin: string;
  /** The web export it serves. */
  webDir: string;
  stop: () => void;
}

const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });

/**
 * Builds the web app for a free port and starts the local backend on it with a fresh data folder,
 * as `npm start` does. Resolves when the backend answers.
 */
export async function startBenchServer(name: string, env: Record<string, string> = {}): Promise<BenchServer> {
  const port = await freePort();
  const dir = `.tmp/bench-${name}`;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(`${dir}/tmp`, { recursive: true });
  // The build holds the backend address, hence the port; its own cache folder keeps other builds apart.
  execFileSync('sh', ['scripts/web-export.sh', `${dir}/dist`], {
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', TMPDIR: resolve(dir, 'tmp') },
  });
  execFileSync(process.execPath, ['scripts/precompress.mjs', `${dir}/dist`], { stdio: 'ignore' });
  // A group of its own: npx runs the server in a process below it, which a signal to npx alone
  // would leave running.
  const child: ChildProcess = spawn('npx', ['tsx', 'server/index.ts'], {
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: `${dir}/data`,
      WEB_DIR: `${dir}/dist`,
      DEV_CONTROLS: '1',
      ...env,
    },
  });
  const stop = () => {
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    try {
      const answer = await fetch(`${origin}/remote-configs/velora-app/dev`);
      if (answer.ok) return { origin, webDir: `${dir}/dist`, stop };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  stop();
  throw new Error('the local backend did not start');
}
