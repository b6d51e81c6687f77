import { IonContent, IonIcon, IonItem, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';
import { AppBar } from '../components/app_bar';
import { MENU_PAGE_ENTRIES, type MenuEntry } from '../components/menu_entries';
import { PageFooter } from '../components/page_footer';
import { tr, useTr } from '../localization_service';
import { showMessage } from '../message_area';
import { useNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import '../styles/landing_page.css';

/** Shown in a browser, where the app cannot end its own window. */
export const BROWSER_EXIT_MESSAGE = "Fermez cet onglet ou cette fenêtre pour quitter l'application.";

/** The menu page, opened from the home page: the destinations as large cards, and leaving the app. */
export function LandingPage(): ReactElement {
  useTr();
  const navigator = useNavigator();

  const leave = async () => {
    if (await platform().app.exit()) return;
    // a browser tab cannot be ended from the page: start over on a fresh home page and say how to leave
    await navigator.setRoot('home');
    await showMessage(tr(BROWSER_EXIT_MESSAGE), { durationMs: 4000 });
  };

  const choose = (entry: MenuEntry) => {
    if (entry.route) void navigator.open(entry.route);
    else void leave();
  };

  return (
    <IonPage className="landing-page">
      <AppBar back title="MENU" className="landing-page__bar" />
      <IonContent>
        <div className="landing-page__band">
          <img className="landing-page__logo" src="assets/images/logoreluvz.webp" alt="RELU Varnia" />
        </div>
        <div className="content-width landing-page__entries">
          {MENU_PAGE_ENTRIES.map((entry) => (
            <IonItem
              key={entry.key}
              button
              detail={false}
              lines="none"
              className="landing-page__entry"
              data-entry={entry.key}
              onClick={() => choose(entry)}
            >
              <IonIcon slot="start" icon={entry.icon} aria-hidden="true" className="landing-page__icon" />
              <span className="landing-page__label">{tr(entry.label)}</span>
            </IonItem>
          ))}
        </div>
      </IonContent>
      <PageFooter />
    </IonPage>
  );
}
