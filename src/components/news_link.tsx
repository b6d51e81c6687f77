/*
 * Two home page buttons that open pages through the navigator, one for the plan's overview and one
 * for the news. Their icons are hidden from screen readers, so the translated text names each
 * button.
 */
import { IonIcon } from '@ionic/react';
import { podium, refresh } from 'ionicons/icons';
import { OVERVIEW_TITLE } from './menu_entries';
import type { ReactElement } from 'react';
import { useTr } from '../localization_service';
import { useNavigator } from '../navigation/navigator';
import { NewsBadge } from './news_badge';
import '../styles/favourites.css';

/**
 * French text, passed through `tr` where it is shown.
 */
export const NEWS_TITLE = 'Nouveautés';

/** The home page's way to the overview of the whole plan. */
export function OverviewLink(): ReactElement {
  const tr = useTr();
  const navigator = useNavigator();
  return (
    <button type="button" className="overview-link" onClick={() => void navigator.open('overview')}>
      <IonIcon icon={podium} aria-hidden="true" />
      <span className="overview-link__label">{tr(OVERVIEW_TITLE)}</span>
    </button>
  );
}

/** The home page's way to "what's new", with its badge. */
export function NewsLink(): ReactElement {
  const tr = useTr();
  const navigator = useNavigator();
  // The badge renders nothing at a count of 0; otherwise its own label follows the title in the
  // button's accessible name.
  return (
    <button type="button" className="news-link" onClick={() => void navigator.open('news')}>
      <IonIcon icon={refresh} aria-hidden="true" />
      <span className="news-link__label">{tr(NEWS_TITLE)}</span>
      <NewsBadge />
    </button>
  );
}
