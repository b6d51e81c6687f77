import { IonIcon } from '@ionic/react';
import { sparklesOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useTr } from '../localization_service';
import { useNavigator } from '../navigation/navigator';
import { useSyncStatus } from '../sync/sync_status';

export const NEWS_TITLE = 'Nouveautés';
const NEWS_COUNT = '{n} changements depuis la dernière mise à jour';
const NEWS_ONE = '1 changement depuis la dernière mise à jour';

/** The count badge's accessible text. */
export function useNewsCountText(): string {
  const tr = useTr();
  const { news } = useSyncStatus();
  return news === 1 ? tr(NEWS_ONE) : tr(NEWS_COUNT).replace('{n}', String(news));
}

/** The count of changes, shown when there is something new. */
export function NewsBadge(): ReactElement | null {
  const { news } = useSyncStatus();
  const label = useNewsCountText();
  if (news === 0) return null;
  return (
    <span className="news-badge" role="img" aria-label={label}>
      {news}
    </span>
  );
}

/** The home page's way to "what's new", with its badge. */
export function NewsLink(): ReactElement {
  const tr = useTr();
  const navigator = useNavigator();
  return (
    <button type="button" className="news-link" onClick={() => void navigator.open('news')}>
      <IonIcon icon={sparklesOutline} aria-hidden="true" />
      <span className="news-link__label">{tr(NEWS_TITLE)}</span>
      <NewsBadge />
    </button>
  );
}
