/*
 * Feeds the shared searchable list with the strategic axes read from the local database.
 */
import type { ReactElement } from 'react';
import { SearchableListPage } from '../components/searchable_list_page';
import { AxeStrategiqueDB } from '../localdb/axe_strategique_db';
import type { AxeStrategiqueLocal } from '../modelLocal/axe_strategique_local';

/**
 * Takes no argument, so the page can pass it directly as its loader, and the same function
 * reference is kept between renders.
 */
export function refreshAxeStrategiques(): Promise<AxeStrategiqueLocal[]> {
  return new AxeStrategiqueDB().readAllAxeStrategiques();
}

/** The strategic axes; a tap opens the axis' objectives. */
export function AxeStrategiqueListPage(): ReactElement {
  return (
    <SearchableListPage
      className="axe-list-page"
      title="Axes stratégiques"
      emptyText="Aucun axe stratégique"
      load={refreshAxeStrategiques}
      logName="Axes stratégiques"
      showCode={false}
      opens="axeObjectifs"
    />
  );
}
