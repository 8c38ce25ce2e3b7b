// A backend in a child process of its own, which a bench may kill as a crash would.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface BackendProcess {
  url: string;
  child: ChildProcess;
  /** Ends it without a chance to finish anything (SIGKILL). */
  kill: () => Promise<void>;
  /** Asks it to stop and waits. */
  stop: () => Promise<void>;
}

const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
  });

export async function startBackend(env: Record<string, string>): Promise<BackendProcess> {
  // Node itself, with tsx as its loader: a kill then reaches the server, not a wrapper.
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'index.ts')], {
    env: { ...process.env, PORT: '0', ANSWER_PACE_MS: '0', PICTURE_DELAY_MS: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /Velora is running at (\S+)/.exec(seen);
      if (match) resolve(match[1]);
      if (seen.length > 100_000) seen = seen.slice(-1000);
    });
    child.stderr!.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    child.once('exit', (code) => reject(new Error(`the backend ended (${code}) before it listened`)));
  });
  return {
    url,
    child,
    kill: async () => {
      child.kill('SIGKILL');
      await exited(child);
    },
    stop: async () => {
      child.kill('SIGTERM');
      await exited(child);
    },
  };
}

export async function api<T = unknown>(
  url: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<{ status: number; data: T }> {
  const response = await fetch(url + path, {
    method,
    headers: {
      ...(options.body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  let json: { data?: T } = {};
  try {
    json = JSON.parse(text) as { data?: T };
  } catch {
    // not JSON
  }
  return { status: response.status, data: json.data as T };
}

export async function signIn(url: string, address: string): Promise<string> {
  const { data } = await api<{ accessToken: string }>(url, 'POST', '/api/users/auth', {
    body: { address, deviceId: 'bench' },
  });
  return data.accessToken;
}
