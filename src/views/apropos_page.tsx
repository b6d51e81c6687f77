import type { ReactElement } from 'react';
import { SimplePage } from '../components/simple_page';

/** The about page; for now its title and the side panel. */
export function AproposPage(): ReactElement {
  return <SimplePage title="A propos" sidePanel className="apropos-page" />;
}
