import type { Data } from '../indicator/data';
import type { RouteArgs, RouteName, RouteParams } from './routes';

/**
 * The address of every page, as the browser's address bar shows it
 * (`#/indicateur/1005/annees`), and the page an address names. Ids and years
 * are the only parameters an address carries: the chart names the period of
 * its rows rather than the rows, which are read again when it is opened
 * from its address.
 */

/** The chart as an address names it: the indicator, and the first and last year of its rows when it has any. */
export interface ChartPlace {
  readonly id: number;
  readonly start?: number;
  readonly end?: number;
}

/** What an address names for each page: its route's parameters, the chart's by its period. */
export type PlaceParams = { readonly [N in RouteName]: N extends 'vueGraphique' ? ChartPlace : RouteParams[N] };

/** A page as an address names it. */
export type Place = { readonly [N in RouteName]: { readonly name: N; readonly params: PlaceParams[N] } }[RouteName];

/**
 * The address forms of each page, the first that its parameters fill being
 * the one written: a segment `:name` stands for a whole number.
 */
const FORMS: { readonly [N in RouteName]: readonly string[] } = {
  home: [''],
  menu: ['menu'],
  help: ['aide'],
  search: ['recherche'],
  impact: ['impact'],
  axes: ['axes'],
  concepts: ['concepts'],
  links: ['liens'],
  about: ['a-propos'],
  axeObjectifs: ['axe/:id'],
  objectifEffets: ['objectif/:id'],
  effetIndicateurs: ['effet/:id'],
  vueListe: ['indicateur/:id'],
  vueListeAnnee: ['indicateur/:id/annee/:annee'],
  vuePeriode: ['indicateur/:id/annees'],
  vueGraphique: ['indicateur/:id/graphique/:start/:end', 'indicateur/:id/graphique'],
  tableauComplet: ['indicateur/:id/tableau'],
  commentForm: ['indicateur/:id/commentaire'],
  commentEdit: ['indicateur/:id/commentaire/:commentaire'],
  outbox: ['commentaires'],
  news: ['nouveautes'],
  favourites: ['favoris'],
  overview: ['vue-ensemble'],
};

const ROUTE_NAMES = Object.keys(FORMS) as RouteName[];

/** Every address begins so; the rest is the page's form. */
const PREFIX = '#/';
/** A whole number as an address writes it: no sign, no leading zero, at most nine digits. */
const WHOLE_NUMBER = /^(0|[1-9][0-9]{0,8})$/;

type Values = Readonly<Record<string, number | undefined>>;

function fill(form: string, values: Values): string | null {
  const segments: string[] = [];
  for (const segment of form === '' ? [] : form.split('/')) {
    if (!segment.startsWith(':')) {
      segments.push(segment);
      continue;
    }
    const value = values[segment.slice(1)];
    if (value === undefined || !Number.isSafeInteger(value) || value < 0) return null;
    segments.push(String(value));
  }
  return PREFIX + segments.join('/');
}

/** The address of a page. */
export function addressOf(place: Place): string {
  const values = (place.params ?? {}) as Values;
  for (const form of FORMS[place.name]) {
    const address = fill(form, values);
    if (address !== null) return address;
  }
  // every page has a form its parameters fill; a parameter that is not a whole number falls back to the home page
  return PREFIX;
}

function match(form: string, segments: readonly string[]): Record<string, number> | null {
  const parts = form === '' ? [] : form.split('/');
  if (parts.length !== segments.length) return null;
  const values: Record<string, number> = {};
  for (const [index, part] of parts.entries()) {
    const segment = segments[index] ?? '';
    if (!part.startsWith(':')) {
      if (part !== segment) return null;
      continue;
    }
    if (!WHOLE_NUMBER.test(segment)) return null;
    values[part.slice(1)] = Number(segment);
  }
  return values;
}

/** The page an address names; null for anything that is not one of the app's addresses. */
export function placeOf(address: string): Place | null {
  if (!address.startsWith(PREFIX)) return null;
  const rest = address.slice(PREFIX.length);
  const segments = rest === '' ? [] : rest.split('/');
  for (const name of ROUTE_NAMES) {
    for (const form of FORMS[name]) {
      const values = match(form, segments);
      if (values === null) continue;
      if (name === 'vueGraphique' && values.start !== undefined && (values.end ?? -1) < values.start) return null;
      const plain = Object.keys(values).length === 0 && !form.includes(':');
      return { name, params: plain ? undefined : values } as Place;
    }
  }
  return null;
}

/** The first and last year of the chart's rows, which are in year order. */
function chartPlace({ id, rows }: { readonly id: number; readonly rows: readonly Data[] }): ChartPlace {
  const first = rows[0];
  const last = rows[rows.length - 1];
  return first && last ? { id, start: first.annee, end: last.annee } : { id };
}

/** The page a route opens, as its address names it. */
export function placeOfRoute<N extends RouteName>(name: N, ...args: RouteArgs<N>): Place {
  const params = args[0] as RouteParams[RouteName] | undefined;
  if (name === 'vueGraphique')
    return { name: 'vueGraphique', params: chartPlace(params as RouteParams['vueGraphique']) };
  return { name, params } as Place;
}

/** The address of a route's page. */
export function addressOfRoute<N extends RouteName>(name: N, ...args: RouteArgs<N>): string {
  return addressOf(placeOfRoute(name, ...args));
}

/** The home page's address: the bottom of every stack. */
export const HOME_ADDRESS = PREFIX;

/**
 * The pages a page opened from its address alone has beneath it, above the
 * home page: the way a user reaches it, so that back leads where it would
 * have led (an indicator's tables and forms over its year view, the chart
 * over its period table).
 */
export function placesBeneath(place: Place): Place[] {
  switch (place.name) {
    case 'vuePeriode':
    case 'vueListeAnnee':
    case 'tableauComplet':
    case 'commentForm':
      return [{ name: 'vueListe', params: { id: place.params.id } }];
    case 'vueGraphique':
      return [
        { name: 'vueListe', params: { id: place.params.id } },
        { name: 'vuePeriode', params: { id: place.params.id } },
      ];
    case 'commentEdit':
      return [{ name: 'outbox', params: undefined }];
    default:
      return [];
  }
}

/** The addresses of the whole stack a page opened from its address alone stands on, itself last. */
export function stackOfAddress(address: string): string[] | null {
  const place = placeOf(address);
  if (!place) return null;
  if (place.name === 'home') return [HOME_ADDRESS];
  return [HOME_ADDRESS, ...placesBeneath(place).map(addressOf), addressOf(place)];
}
