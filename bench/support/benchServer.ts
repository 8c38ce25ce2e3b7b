import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';

export interface BenchServer {
  origin: string;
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
  mkdirSync(dir, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', `${dir}/dist`], {
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
  });
  const child: ChildProcess = spawn('npx', ['tsx', 'server/index.ts'], {
    stdio: 'ignore',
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
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    try {
      const answer = await fetch(`${origin}/remote-configs/velora-app/dev`);
      if (answer.ok) return { origin, stop: () => child.kill() };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error('the local backend did not start');
}
