import {
  analytics,
  exit,
  gitNetwork,
  home,
  informationCircle,
  key,
  link,
  podium,
  refresh,
  search,
  star,
} from 'ionicons/icons';
import type { PlainRouteName } from '../navigation/routes';

/** A speech bubble, drawn here: an icon of the icon set would add its whole drawing to every start's download. */
export const COMMENTS_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M96 64h320a48 48 0 0 1 48 48v208a48 48 0 0 1-48 48H232l-104 88v-88H96a48 48 0 0 1-48-48V112a48 48 0 0 1 48-48z'/></svg>";

export type MenuEntryKey =
  | 'home'
  | 'search'
  | 'impact'
  | 'axes'
  | 'concepts'
  | 'links'
  | 'about'
  | 'exit'
  | 'outbox'
  | 'favourites'
  | 'news'
  | 'overview';

/** The overview's title, as its menu entry, its link on the home page and its app bar show it. */
export const OVERVIEW_TITLE = "Vue d'ensemble";

/** One destination of the menu page and of the side panel. */
export interface MenuEntry {
  readonly key: MenuEntryKey;
  /** French label, translated where it is shown. */
  readonly label: string;
  readonly icon: string;
  /** The page it opens (a fresh one each time); none for leaving the app. */
  readonly route?: PlainRouteName;
  readonly onMenuPage: boolean;
  readonly onSidePanel: boolean;
}

/** Both menus list these entries in this order, each form keeping the ones marked for it. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { key: 'home', label: 'Accueil', icon: home, route: 'home', onMenuPage: false, onSidePanel: true },
  {
    key: 'search',
    label: 'Rechercher un indicateur',
    icon: search,
    route: 'search',
    onMenuPage: true,
    onSidePanel: true,
  },
  {
    key: 'impact',
    label: "Indicateurs d'impact",
    icon: analytics,
    route: 'impact',
    onMenuPage: true,
    onSidePanel: true,
  },
  {
    key: 'axes',
    label: 'Indicateurs par axe stratégique',
    icon: gitNetwork,
    route: 'axes',
    onMenuPage: true,
    onSidePanel: true,
  },
  {
    key: 'concepts',
    label: 'Concepts clés',
    icon: key,
    route: 'concepts',
    onMenuPage: true,
    onSidePanel: true,
  },
  { key: 'links', label: 'Liens utiles', icon: link, route: 'links', onMenuPage: true, onSidePanel: true },
  // the comments typed on this device
  {
    key: 'outbox',
    label: 'Mes commentaires',
    icon: COMMENTS_ICON,
    route: 'outbox',
    onMenuPage: true,
    onSidePanel: true,
  },
  {
    key: 'about',
    label: 'A propos',
    icon: informationCircle,
    route: 'about',
    onMenuPage: true,
    onSidePanel: true,
  },
  { key: 'exit', label: "Quitter l'application", icon: exit, onMenuPage: true, onSidePanel: false },
  // the user's own ways in, kept apart from the plan's destinations
  {
    key: 'favourites',
    label: 'Mes indicateurs',
    icon: star,
    route: 'favourites',
    onMenuPage: false,
    onSidePanel: true,
  },
  { key: 'news', label: 'Nouveautés', icon: refresh, route: 'news', onMenuPage: false, onSidePanel: true },
  // where the whole plan stands
  { key: 'overview', label: OVERVIEW_TITLE, icon: podium, route: 'overview', onMenuPage: false, onSidePanel: true },
];

export const MENU_PAGE_ENTRIES = MENU_ENTRIES.filter((entry) => entry.onMenuPage);
export const SIDE_PANEL_ENTRIES = MENU_ENTRIES.filter((entry) => entry.onSidePanel);
