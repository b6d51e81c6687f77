import type { ReactElement } from 'react';
import { SimplePage } from '../components/simple_page';

/** The help page (no side panel); for now its title. */
export function HelpPage(): ReactElement {
  return <SimplePage title="Aide" sidePanel={false} className="help-page" />;
}
