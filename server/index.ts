/*
 * Starts the server with options from the environment, prints its address and runs until SIGINT or
 * SIGTERM closes it.
 */
import { createServer } from './app';
import { optionsFromEnv } from './config';

async function main(): Promise<void> {
  const server = await createServer(optionsFromEnv());
  process.stdout.write(`Velora is running at ${server.url}\n`);
  let stopping = false;
  const stop = () => {
    // A second signal during the close is ignored, so close runs once.
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A fault in one request must not take the whole backend down with it.
process.on('unhandledRejection', (reason) => {
  process.stderr.write(
    `Unhandled rejection: ${reason instanceof Error ? (reason.stack ?? reason.message) : String(reason)}\n`,
  );
});

main().catch((error: unknown) => {
  process.stderr.write(`Velora could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  // Exits explicitly, so handles left open by a half-finished start can't keep the process alive.
  process.exit(1);
});
