/*
 * Checks the mapping between pages and their hash addresses in both directions, and the stack of
 * pages built under an address opened alone. A table with one sample page per route feeds the
 * round trip and the uniqueness check. The remaining cases cover the chart's two address forms,
 * malformed addresses and the pages placed beneath. All functions under test are pure, so no
 * browser or router is needed.
 */
import { describe, expect, it } from 'vitest';
import type { Data } from '../indicator/data';
import { addressOf, addressOfRoute, placeOf, stackOfAddress, type Place } from './addresses';
import type { RouteName } from './routes';

/** One page of every route, with the address it is written at: a record, so a new route cannot be left out. */
const EVERY_ROUTE: { readonly [N in RouteName]: readonly [Extract<Place, { name: N }>['params'], string] } = {
  home: [undefined, '#/'],
  menu: [undefined, '#/menu'],
  help: [undefined, '#/aide'],
  search: [undefined, '#/recherche'],
  impact: [undefined, '#/impact'],
  axes: [undefined, '#/axes'],
  concepts: [undefined, '#/concepts'],
  links: [undefined, '#/liens'],
  about: [undefined, '#/a-propos'],
  axeObjectifs: [{ id: 3 }, '#/axe/3'],
  objectifEffets: [{ id: 14 }, '#/objectif/14'],
  effetIndicateurs: [{ id: 0 }, '#/effet/0'],
  vueListe: [{ id: 1005 }, '#/indicateur/1005'],
  vueListeAnnee: [{ id: 1005, annee: 7 }, '#/indicateur/1005/annee/7'],
  vuePeriode: [{ id: 1005 }, '#/indicateur/1005/annees'],
  vueGraphique: [{ id: 1005, start: 2016, end: 2021 }, '#/indicateur/1005/graphique/2016/2021'],
  tableauComplet: [{ id: 42 }, '#/indicateur/42/tableau'],
  commentForm: [{ id: 42 }, '#/indicateur/42/commentaire'],
  commentEdit: [{ id: 42, commentaire: 9 }, '#/indicateur/42/commentaire/9'],
  outbox: [undefined, '#/commentaires'],
  news: [undefined, '#/nouveautes'],
  favourites: [undefined, '#/favoris'],
  overview: [undefined, '#/vue-ensemble'],
};

/**
 * `Object.entries` widens the keys to strings and loses the link between a route and its
 * parameters, hence the casts.
 */
const places = (Object.entries(EVERY_ROUTE) as [RouteName, readonly [unknown, string]][]).map(
  ([name, [params, address]]) => [{ name, params } as Place, address] as const,
);

describe('page addresses', () => {
  it.each(places)('%o is written %s and read back', (place, address) => {
    expect(addressOf(place)).toBe(address);
    // Numbers must come back as numbers, and a page without parameters as `undefined`, not as an
    // empty object.
    expect(placeOf(address)).toEqual(place);
  });

  it('gives every page an address of its own', () => {
    const addresses = places.map(([, address]) => address);
    // Two routes sharing an address would leave one of them unreachable, since `placeOf` returns
    // the first form that matches.
    expect(new Set(addresses).size).toBe(addresses.length);
  });

  // Without years the long form cannot be filled, so the short one is written. A period of a
  // single year, 2020 to 2020, is accepted because an address is refused only when its end comes
  // before its start.
  it.each<[string, Place]>([
    ['#/indicateur/5/graphique', { name: 'vueGraphique', params: { id: 5 } }],
    ['#/indicateur/5/graphique/2020/2020', { name: 'vueGraphique', params: { id: 5, start: 2020, end: 2020 } }],
  ])('the chart %s names its period, or none', (address, place) => {
    expect(placeOf(address)).toEqual(place);
    expect(addressOf(place)).toBe(address);
  });

  it('writes the chart of a route at the first and last years of its rows', () => {
    // Only `annee` reaches the address; the other values are there to satisfy the type.
    const year = (annee: number): Data => ({ annee, realisation: 1, source: '', unite: '', compare: '', cible: 2 });
    // The first and last rows give 2017 and 2019; the year between them leaves no trace in the
    // address.
    expect(addressOfRoute('vueGraphique', { title: 'IND05', id: 5, rows: [year(2017), year(2018), year(2019)] })).toBe(
      '#/indicateur/5/graphique/2017/2019',
    );
    expect(addressOfRoute('vueGraphique', { title: 'IND05', id: 5, rows: [] })).toBe('#/indicateur/5/graphique');
    expect(addressOfRoute('vueListe', { id: 8 })).toBe('#/indicateur/8');
    expect(addressOfRoute('axes')).toBe('#/axes');
  });

  // Matching is exact on the raw text. A trailing slash adds an empty segment, '05' has a leading
  // zero, 1234567890 has ten digits where nine are allowed, '%35' is not decoded, and the period
  // 2021 to 2016 runs backwards.
  it.each([
    '',
    '#',
    '/indicateur/5',
    'indicateur/5',
    '#indicateur/5',
    '#/indicateur',
    '#/indicateur/',
    '#/indicateur/5/',
    '#//indicateur/5',
    '#/indicateur/abc',
    '#/indicateur/-5',
    '#/indicateur/+5',
    '#/indicateur/05',
    '#/indicateur/5.0',
    '#/indicateur/1e3',
    '#/indicateur/ 5',
    '#/indicateur/1234567890',
    '#/indicateur/5/annees/2',
    '#/indicateur/5/inconnu',
    '#/indicateur/5/graphique/2021',
    '#/indicateur/5/graphique/2021/2016',
    '#/INDICATEUR/5',
    '#/menu/',
    '#/menu?x=1',
    '#/axe',
    '#/axe/3/4',
    '#/effet/%35',
    '#/inconnu',
    '#/../indicateur/5',
  ])('refuses %j', (address) => {
    expect(placeOf(address)).toBeNull();
    // A refused address gives null here too, not a stack holding just the home page, so a caller
    // can tell the two apart.
    expect(stackOfAddress(address)).toBeNull();
  });

  // Stacks are listed from the bottom up. Home appears once even when it is the page opened, an
  // effect stands directly on home because its address names no parent, and an edited comment
  // stands on the comments list instead of its indicator.
  it.each<[string, string[]]>([
    ['#/', ['#/']],
    ['#/axes', ['#/', '#/axes']],
    ['#/effet/4', ['#/', '#/effet/4']],
    ['#/indicateur/5', ['#/', '#/indicateur/5']],
    ['#/indicateur/5/annees', ['#/', '#/indicateur/5', '#/indicateur/5/annees']],
    ['#/indicateur/5/annee/3', ['#/', '#/indicateur/5', '#/indicateur/5/annee/3']],
    ['#/indicateur/5/tableau', ['#/', '#/indicateur/5', '#/indicateur/5/tableau']],
    ['#/indicateur/5/commentaire', ['#/', '#/indicateur/5', '#/indicateur/5/commentaire']],
    [
      '#/indicateur/5/graphique/2016/2018',
      ['#/', '#/indicateur/5', '#/indicateur/5/annees', '#/indicateur/5/graphique/2016/2018'],
    ],
    ['#/indicateur/5/commentaire/2', ['#/', '#/commentaires', '#/indicateur/5/commentaire/2']],
  ])('a page opened from %s alone stands on %j', (address, stack) => {
    expect(stackOfAddress(address)).toEqual(stack);
  });
});
