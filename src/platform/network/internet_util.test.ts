/*
 * Probes real loopback sockets to check how link type and reachability combine into one answer.
 * Each case prepares targets, installs a fresh platform with them, then asks the `InternetUtil`
 * singleton, which can be reused because it reads `platform()` on every call. TCP servers are
 * collected in a shared list and closed after each test.
 */
import { createServer as createHttpServer } from 'node:http';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freshPlatform } from '../../test/node_platform';
import type { ConnectionType } from './contract';
import { InternetUtil } from './internet_util';

let listening: Server[] = [];

/**
 * Port 0 lets the system pick a free port. Dropping each socket at once is enough, since a TCP
 * probe needs only the connection to open.
 */
async function openPort(): Promise<string> {
  const server = createServer((socket) => socket.destroy());
  listening.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `127.0.0.1:${address.port}`;
}

async function closedPort(): Promise<string> {
  const target = await openPort();
  // `pop` must take the server `openPort` just pushed, so calls to these helpers are awaited one
  // after another.
  const server = listening.pop();
  await new Promise((resolve) => server?.close(resolve));
  return target;
}

afterEach(async () => {
  await Promise.all(listening.map((server) => new Promise((resolve) => server.close(resolve))));
  listening = [];
});

describe('InternetUtil.isInternet', () => {
  it.each<[string, ConnectionType, 'open' | 'closed', boolean]>([
    ['mobile data with an answering target', 'mobile', 'open', true],
    ['Wi-Fi with an answering target', 'wifi', 'open', true],
    ['Wi-Fi with no route to the internet', 'wifi', 'closed', false],
    ['no connection, even if a target would answer', 'none', 'open', false],
  ])('%s', async (_case, connection, target, expected) => {
    // In the `none` row the open port shows that the link type decides alone: `isInternet` returns
    // false before probing.
    const probeTargets = [target === 'open' ? await openPort() : await closedPort()];
    await freshPlatform({ connection, probeTargets });
    expect(await InternetUtil.getInstance().isInternet()).toBe(expected);
  });

  it('is true when any one of several targets answers', async () => {
    await freshPlatform({
      connection: 'wifi',
      probeTargets: [await closedPort(), await openPort(), await closedPort()],
    });
    expect(await InternetUtil.getInstance().isInternet()).toBe(true);
  });

  it('counts any HTTP answer, even an error status, from a URL target', async () => {
    const server = createHttpServer((_request, response) => response.writeHead(404).end());
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    try {
      // The trailing slash keeps this from being read as "host:port", so it is probed with
      // `fetch`, which resolves on a 404 too.
      await freshPlatform({ connection: 'wifi', probeTargets: [`http://127.0.0.1:${address.port}/`] });
      expect(await InternetUtil.getInstance().isInternet()).toBe(true);
    } finally {
      server.close();
    }
  });
});
