import { fixturePlan } from '../../server/fixture_plan';
import type { PlanFile } from '../../server/plan_file';
import { startDataServer, type DataServer } from '../../server/start';
import { CreateDB } from '../localdb/create_db';
import { freshPlatform } from './node_platform';
import { TamperingProxy } from './tampering_proxy';

export interface ServerBehindProxy {
  readonly server: DataServer;
  readonly proxy: TamperingProxy;
  /** The device's log lines. */
  readonly lines: string[];
  /** Closes the proxy, then the server. */
  readonly stop: () => Promise<void>;
}

/** The real data server serving `plan`, a tampering proxy in front of it, and a fresh device pointed at the proxy, its database open. */
export async function serverBehindProxy(plan: PlanFile = fixturePlan()): Promise<ServerBehindProxy> {
  const server = await startDataServer({ port: 0, plan });
  const proxy = await TamperingProxy.start(server.origin);
  const { lines } = await freshPlatform({ apiUrl: proxy.apiUrl });
  await CreateDB.instance.database;
  const stop = async () => {
    await proxy.close();
    await server.close();
  };
  return { server, proxy, lines, stop };
}
