import type { DataServer } from '../../server/start';
import { ServerApi } from '../../src/server_url';

/**
 * The server builds each reply, and each compressed form of it, once per
 * plan: asking for every list first, in both codings clients ask for
 * (Chromium's br, Node's gzip), keeps that out of the timings.
 */
export async function warmUp(server: DataServer): Promise<void> {
  const api = new ServerApi(server.url);
  const urls = [
    api.axeStrategiqueUrl,
    api.objectifStrategiqueUrl,
    api.effetAttenduUrl1,
    api.indicateurLUrl,
    api.cibleUrl,
    api.realisationUrl,
    api.anneeUrl,
    api.uniteUrl,
    api.typeIndicateurUrl,
    api.compareUrl,
    api.sourceUrl,
    api.commentaireUrl,
  ];
  for (const url of urls) {
    for (const encoding of ['br', 'gzip']) {
      const response = await fetch(url, { headers: { 'Accept-Encoding': encoding } });
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`warm-up: ${url} answered ${response.status}`);
    }
  }
}
