import { analytics, exit, gitNetwork, home, informationCircle, key, link, search } from 'ionicons/icons';
import { HomePage } from '../home_page';
import { AproposPage } from '../views/apropos_page';
import { AxeStrategiqueListPage } from '../views/axe_strategique_list';
import { ConceptPage } from '../views/concept_cle_page';
import { ImpactListPage } from '../views/impact_list_page';
import { LinkPage } from '../views/lien_utile_page';
import { RechercheGlobale } from '../views/recherche_globale_page';
import type { PageFactory } from './page_stack';

export type MenuEntryKey = 'home' | 'search' | 'impact' | 'axes' | 'concepts' | 'links' | 'about' | 'exit';

/** One destination of the menu page and of the side panel. */
export interface MenuEntry {
  readonly key: MenuEntryKey;
  /** French label, translated where it is shown. */
  readonly label: string;
  readonly icon: string;
  /** A fresh page each time; none for leaving the app. */
  readonly page?: PageFactory;
  readonly onMenuPage: boolean;
  readonly onSidePanel: boolean;
}

/** Both menus list these entries in this order, each form keeping the ones marked for it. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { key: 'home', label: 'Accueil', icon: home, page: () => <HomePage />, onMenuPage: false, onSidePanel: true },
  {
    key: 'search',
    label: 'Rechercher un indicateur',
    icon: search,
    page: () => <RechercheGlobale />,
    onMenuPage: true,
    onSidePanel: true,
  },
  {
    key: 'impact',
    label: "Indicateurs d'impact",
    icon: analytics,
    page: () => <ImpactListPage />,
    onMenuPage: true,
    onSidePanel: true,
  },
  {
    key: 'axes',
    label: 'Indicateurs par axe stratégique',
    icon: gitNetwork,
    page: () => <AxeStrategiqueListPage />,
    onMenuPage: true,
    onSidePanel: true,
  },
  {
    key: 'concepts',
    label: 'Concepts clés',
    icon: key,
    page: () => <ConceptPage />,
    onMenuPage: true,
    onSidePanel: true,
  },
  { key: 'links', label: 'Liens utiles', icon: link, page: () => <LinkPage />, onMenuPage: true, onSidePanel: true },
  {
    key: 'about',
    label: 'A propos',
    icon: informationCircle,
    page: () => <AproposPage />,
    onMenuPage: true,
    onSidePanel: true,
  },
  { key: 'exit', label: "Quitter l'application", icon: exit, onMenuPage: true, onSidePanel: false },
];

export const MENU_PAGE_ENTRIES = MENU_ENTRIES.filter((entry) => entry.onMenuPage);
export const SIDE_PANEL_ENTRIES = MENU_ENTRIES.filter((entry) => entry.onSidePanel);
