import type { ReactElement } from 'react';
import { FreshnessLine } from './freshness_line';
import { NewsBadge } from './news_badge';
// the data's date and the offline mark speak the page texts' English
import '../translations/page_texts';

/*
 * What the side panel shows of the synchronisation, loaded beside the app
 * rather than with it: the panel is drawn at start, long before it opens.
 */

export function PanelFreshness(): ReactElement {
  return <FreshnessLine className="side-panel__freshness" />;
}

export function PanelNewsBadge(): ReactElement | null {
  return <NewsBadge />;
}
