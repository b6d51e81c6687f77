import type { ReactElement } from 'react';
import { SimplePage } from '../components/simple_page';

/** The period table of one indicator; for now its title. */
export function VuePeriode(_props: { readonly id: number }): ReactElement {
  return <SimplePage title="Période" sidePanel className="vue-periode" />;
}
