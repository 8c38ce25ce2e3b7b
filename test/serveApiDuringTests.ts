import { captureLogs } from './captureLogs';
import { startHttpTestServer, type HttpTestServer } from './httpTestServer';

/**
 * The loopback side of a file of service tests: one server for the whole file, emptied of its
 * requests before each test with the app's API pointed at it, and each test's log lines captured.
 * Registered first, these hooks run before the file's own, which may then set a handler or change
 * the settings.
 */
export function serveApiDuringTests(settings: { API_URL: string }) {
  let server: HttpTestServer | undefined;
  let logs: ReturnType<typeof captureLogs> | undefined;
  beforeAll(async () => {
    server = await startHttpTestServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server!.requests.length = 0;
    settings.API_URL = `${server!.url}/api`;
    logs = captureLogs();
  });
  afterEach(() => logs?.restore());
  return {
    get server(): HttpTestServer {
      return server!;
    },
    get logs(): ReturnType<typeof captureLogs> {
      return logs!;
    },
  };
}
