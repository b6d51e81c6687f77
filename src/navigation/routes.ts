import type { ComponentType } from 'react';
import type { Data } from '../indicator/data';

/** Every page of the app by name, with what it is opened with. */
export interface RouteParams {
  home: undefined;
  menu: undefined;
  help: undefined;
  search: undefined;
  impact: undefined;
  axes: undefined;
  concepts: undefined;
  links: undefined;
  about: undefined;
  /** The objectives of one axis. */
  axeObjectifs: { readonly id: number };
  /** The expected effects of one objective. */
  objectifEffets: { readonly id: number };
  /** The indicators of one expected effect. */
  effetIndicateurs: { readonly id: number };
  /** The year view of one indicator. */
  vueListe: { readonly id: number };
  /** The period table of one indicator. */
  vuePeriode: { readonly id: number };
  /** The chart of the rows the period table shows. */
  vueGraphique: { readonly title: string; readonly id: number; readonly rows: readonly Data[] };
  /** The complete table of one indicator, with its metadata. */
  tableauComplet: { readonly id: number };
  /** The comment form about one indicator. */
  commentForm: { readonly id: number };
  /** The comments typed on this device and where each stands. */
  outbox: undefined;
  /** The comment form holding a refused comment (`commentaire`, its row) to mend and send again. */
  commentEdit: { readonly id: number; readonly commentaire: number };
  /** What the last update of the plan changed. */
  news: undefined;
  /** The user's favourite indicators. */
  favourites: undefined;
  /** Where the whole plan stands, axis by axis. */
  overview: undefined;
  /** The year view of one indicator, opened on one year (by the year's id). */
  vueListeAnnee: { readonly id: number; readonly annee: number };
}

export type RouteName = keyof RouteParams;

/** The pages opened with one plan row's id. */
export type IdRouteName = {
  [N in RouteName]: RouteParams[N] extends { readonly id: number }
    ? keyof RouteParams[N] extends 'id'
      ? N
      : never
    : never;
}[RouteName];

/** The arguments after the name: nothing for a page without parameters. */
export type RouteArgs<N extends RouteName> = RouteParams[N] extends undefined ? [] : [params: RouteParams[N]];

/** The pages opened without parameters, such as the menu's destinations. */
export type PlainRouteName = { [N in RouteName]: RouteParams[N] extends undefined ? N : never }[RouteName];

/** What a page's component is given: its route's parameters, nothing for a page without. */
export type PageProps<N extends RouteName> = RouteParams[N] extends undefined ? object : RouteParams[N];

/**
 * Gives the component of one page once its chunk has loaded. The app's
 * route table is one; the navigator is handed it, so it knows no page itself.
 */
export type PageLoader = <N extends RouteName>(name: N) => Promise<ComponentType<PageProps<N>>>;
