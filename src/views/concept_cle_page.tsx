import type { ReactElement } from 'react';
import { SimplePage } from '../components/simple_page';

/** The key concepts page; for now its title and the side panel. */
export function ConceptPage(): ReactElement {
  return <SimplePage title="Concepts clés" sidePanel className="concept-page" />;
}
