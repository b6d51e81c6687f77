/*
 * Draws the button that opens the news page, with the translated title and the count of changes;
 * the badge renders nothing at zero, leaving just the icon and title.
 */
import { IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useTr } from '../localization_service';
import { useNavigator } from '../navigation/navigator';
import { NewsBadge } from './news_badge';
import '../styles/favourites.css';

/**
 * Kept in French here and translated at each render.
 */
export const NEWS_TITLE = 'Nouveautés';

/** The home page's way to "what's new", with its badge. */
export function NewsLink(): ReactElement {
  const tr = useTr();
  const navigator = useNavigator();
  return (
    <button type="button" className="news-link" onClick={() => void navigator.open('news')}>
      <IonIcon icon={refresh} aria-hidden="true" />
      <span className="news-link__label">{tr(NEWS_TITLE)}</span>
      <NewsBadge />
    </button>
  );
}
