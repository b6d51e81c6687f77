import type { ReactElement } from 'react';
import { selectImpactIndicators } from '../components/impact_selection';
import { SearchableListPage } from '../components/searchable_list_page';
import { IndicateurDB } from '../localdb/indicateur_db';
import { TypeIndicateurDB } from '../localdb/type_indicateur_db';
import type { IndicateurLocal } from '../modelLocal/indicateur_local';

/**
 * The impact indicators. The type table is read once, with the indicators,
 * rather than once per indicator; the list shows only when both are read.
 */
export async function refreshIndicateurs(): Promise<IndicateurLocal[]> {
  const [indicators, types] = await Promise.all([
    new IndicateurDB().readAllIndicateurs(),
    new TypeIndicateurDB().readAllTypeIndicateurs(),
  ]);
  return selectImpactIndicators(indicators, types);
}

/** The indicators whose type is "Impact"; a tap opens the indicator's year view. */
export function ImpactListPage(): ReactElement {
  return (
    <SearchableListPage
      className="impact-list-page"
      title="Indicateurs d'impact"
      closedTitle="indicateurs d'impact"
      emptyText="Aucun indicateur d'impact"
      load={refreshIndicateurs}
      logName="Indicateurs d'impact"
      showCode
      opens="vueListe"
    />
  );
}
