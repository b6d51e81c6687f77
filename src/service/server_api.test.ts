/*
 * Pins the address of each endpoint and how long a ServerApi instance lives. Every test installs a
 * platform first, because the instance takes its base URL from it.
 */
import { describe, expect, it } from 'vitest';
import { ServerApi } from '../server_url';
import { freshPlatform } from '../test/node_platform';

describe('ServerApi', () => {
  // keyof ties the first column to real members, so renaming one fails type checking here.
  it.each<[keyof ServerApi, string]>([
    ['axeStrategiqueUrl', 'axe-strategiques'],
    ['objectifStrategiqueUrl', 'objectif-strategiques'],
    ['effetAttenduUrl1', 'effet-attendusL'],
    ['indicateurLUrl', 'indicateursL'],
    ['indicateurUrl', 'indicateurs'],
    ['cibleUrl', 'cibles'],
    ['realisationUrl', 'realisations'],
    ['anneeUrl', 'annees'],
    ['uniteUrl', 'unites'],
    ['typeIndicateurUrl', 'type-indicateurs'],
    ['compareUrl', 'compares'],
    ['sourceUrl', 'sources'],
    ['commentaireUrl', 'commentaires'],
  ])('%s is the base URL followed by "%s"', async (member, path) => {
    // The base already ends with a slash; the path is appended without another.
    await freshPlatform({ apiUrl: 'http://relu.example:8080/api/' });
    expect(ServerApi.instance[member]).toBe(`http://relu.example:8080/api/${path}`);
  });

  it('is built once per base URL and rebuilt when the platform gives another', async () => {
    await freshPlatform({ apiUrl: 'http://one.example:8080/api/' });
    const first = ServerApi.instance;
    // toBe compares identity: a second read must give the same object, not an equal one.
    expect(ServerApi.instance).toBe(first);
    await freshPlatform({ apiUrl: 'http://two.example:8080/api/' });
    expect(ServerApi.instance).not.toBe(first);
    expect(ServerApi.instance.anneeUrl).toBe('http://two.example:8080/api/annees');
  });
});
