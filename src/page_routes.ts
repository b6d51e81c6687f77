import type { ComponentType } from 'react';
import type { PageLoader, PageProps, RouteName } from './navigation/routes';

/** Loads the module of one page and gives its component. */
type RouteLoader<N extends RouteName> = () => Promise<ComponentType<PageProps<N>>>;

/**
 * Where each page lives. Each loads in its own chunk the first time it
 * opens; nothing here imports a page directly, so pages can open each other
 * by name without importing each other.
 */
const ROUTES: { readonly [N in RouteName]: RouteLoader<N> } = {
  home: () => import('./home_page').then((m) => m.HomePage),
  menu: () => import('./views/landing_page').then((m) => m.LandingPage),
  help: () => import('./views/aide_page').then((m) => m.HelpPage),
  search: () => import('./views/recherche_globale_page').then((m) => m.RechercheGlobale),
  impact: () => import('./views/impact_list_page').then((m) => m.ImpactListPage),
  axes: () => import('./views/axe_strategique_list').then((m) => m.AxeStrategiqueListPage),
  concepts: () => import('./views/concept_cle_page').then((m) => m.ConceptPage),
  links: () => import('./views/lien_utile_page').then((m) => m.LinkPage),
  about: () => import('./views/apropos_page').then((m) => m.AproposPage),
  axeObjectifs: () => import('./views/axe_strategique_objectifs_page').then((m) => m.AxeStrategiqueObjectifsPage),
  objectifEffets: () => import('./views/objectif_effet_attendu_page').then((m) => m.ObjectifEffetAttendusPage),
  effetIndicateurs: () => import('./views/effet_attendu_indicateur_page').then((m) => m.EffetAttenduIndicateursPage),
  vueListe: () => import('./views/vue_liste').then((m) => m.VueListe),
  vuePeriode: () => import('./views/vue_periode').then((m) => m.VuePeriode),
  vueGraphique: () => import('./views/vue_graphique').then((m) => m.VueGraphiquePage),
  tableauComplet: () => import('./views/vue_tableau_metadata').then((m) => m.VueTableauComplet),
  commentForm: () => import('./views/commentaire_form').then((m) => m.CommentForm),
  outbox: () => import('./views/mes_commentaires_page').then((m) => m.MesCommentairesPage),
  commentEdit: () => import('./views/commentaire_form').then((m) => m.CommentForm),
  news: () => import('./views/nouveautes_page').then((m) => m.NouveautesPage),
  favourites: () => import('./views/mes_indicateurs_page').then((m) => m.MesIndicateursPage),
  vueListeAnnee: () => import('./views/vue_liste').then((m) => m.VueListe),
  overview: () => import('./views/vue_ensemble_page').then((m) => m.VueEnsemblePage),
};

const loaded = new Map<RouteName, Promise<ComponentType<never>>>();

/** The component of a page, loading its chunk once; a failed load is tried again next time. */
export const loadPage: PageLoader = <N extends RouteName>(name: N) => {
  let page = loaded.get(name);
  if (!page) {
    // the pages' English texts come with the first page, before it draws
    const texts = import('./translations/page_texts');
    page = Promise.all([texts, (ROUTES[name] as RouteLoader<N>)()]).then(([, component]) => component) as Promise<
      ComponentType<never>
    >;
    loaded.set(name, page);
    page.catch(() => loaded.delete(name));
  }
  return page as Promise<ComponentType<PageProps<N>>>;
};
