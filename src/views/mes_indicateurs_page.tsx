/*
 * Lays out a page from shared components, a freshness line above the favourites list; it holds no
 * state and reads no data itself, passing down fixed props.
 */
import type { ReactElement } from 'react';
import { FavouritesList, FAVOURITES_TITLE } from '../components/favourites_list';
import { FreshnessLine } from '../components/freshness_line';
import { InfoPage } from '../components/info_page';

/** "My indicators": the user's favourites, in the user's order. */
export function MesIndicateursPage(): ReactElement {
  return (
    <InfoPage title={FAVOURITES_TITLE} sidePanel className="mes-indicateurs-page">
      <FreshnessLine />
      <FavouritesList heading="h2" />
    </InfoPage>
  );
}
