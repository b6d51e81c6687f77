import { afterAll, beforeAll, beforeEach } from 'vitest';
import { fixturePlan } from './fixture_plan';
import { startDataServer, type DataServer } from './start';

/**
 * For a test file: one data server on the fixture plan for all its tests, handed to `take` once started;
 * before each test its plan is the fixture again and the comments posted so far are forgotten.
 */
export function shareFixtureServer(take: (server: DataServer) => void): void {
  let server: DataServer | undefined;
  beforeAll(async () => {
    server = await startDataServer({ port: 0, plan: fixturePlan() });
    take(server);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    server?.replacePlan(fixturePlan());
    server?.forgetPostedComments();
  });
}
