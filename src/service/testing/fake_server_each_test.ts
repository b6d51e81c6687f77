import { afterEach, beforeEach } from 'vitest';
import { freshPlatform } from '../../test/node_platform';
import { FakeServer } from './fake_server';

/**
 * Before each test (of the file, or of the describe block it is called in):
 * starts a fake server, hands it to `started` and installs a fresh platform
 * whose data server it is; closes it after the test.
 */
export function fakeServerEachTest(started: (server: FakeServer) => void): void {
  let server: FakeServer | null = null;
  beforeEach(async () => {
    server = await FakeServer.start();
    started(server);
    await freshPlatform({ apiUrl: server.apiUrl });
  });
  afterEach(async () => {
    await server?.close();
    server = null;
  });
}
