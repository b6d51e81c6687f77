import type { ReactElement } from 'react';
import { SimplePage } from '../components/simple_page';

/** The useful links page; for now its title and the side panel. */
export function LinkPage(): ReactElement {
  return <SimplePage title="Liens utiles" sidePanel className="link-page" />;
}
