import type { ReactElement } from 'react';
import { useTr } from '../localization_service';
import { useSyncStatus } from '../sync/sync_status';

const NEWS_COUNT = '{n} changements depuis la dernière mise à jour';
const NEWS_ONE = '1 changement depuis la dernière mise à jour';

/** The count of changes the last update brought, shown when there is something new. */
export function NewsBadge(): ReactElement | null {
  const tr = useTr();
  const { news } = useSyncStatus();
  if (news === 0) return null;
  const label = news === 1 ? tr(NEWS_ONE) : tr(NEWS_COUNT).replace('{n}', String(news));
  return (
    <span className="news-badge" role="img" aria-label={label}>
      {news}
    </span>
  );
}
