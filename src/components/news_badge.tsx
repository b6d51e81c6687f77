import type { ReactElement } from 'react';
import { useTr } from '../localization_service';
import { useSyncStatus } from '../sync/sync_status';

const NEWS_COUNT = '{n} indicateurs modifiés depuis la dernière mise à jour';
const NEWS_ONE = '1 indicateur modifié depuis la dernière mise à jour';

/**
 * How many indicators the last update changed (the number its message
 * gives), shown until the list of changes has been opened.
 */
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
