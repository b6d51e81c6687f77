import type { ReactElement } from 'react';
import { SimplePage } from '../components/simple_page';

/** The complete table of one indicator with its metadata; for now its title. */
export function VueTableauComplet(_props: { readonly id: number }): ReactElement {
  return <SimplePage title="Tableau complet" sidePanel className="vue-tableau-complet" />;
}
