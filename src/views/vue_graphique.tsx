import type { ReactElement } from 'react';
import { SimplePage } from '../components/simple_page';
import type { Data } from '../indicator/data';

export interface VueGraphiqueProps {
  readonly title: string;
  readonly id: number;
  readonly rows: readonly Data[];
}

/** The chart of an indicator's rows; for now its title. */
export function VueGraphiquePage(_props: VueGraphiqueProps): ReactElement {
  return <SimplePage title="Graphique" sidePanel className="vue-graphique" />;
}
