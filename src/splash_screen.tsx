import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { InternetUtil } from './platform/network/internet_util';
import { tr, useTr } from './localization_service';
import { showMessage } from './message_area';
import { useNavigator, usePageLoader } from './navigation/navigator';
import { platform } from './platform';
import { failedModuleLoad, showStartFailure, startSucceeded } from './start_failure';
import { endStartTraffic } from './sync/start_traffic';
import { LoadingSpinner } from './components/loading_spinner';

/** How long the start screen shows, whatever the synchronisation has reached. */
export const SPLASH_DURATION_MS = 3000;
const OFFLINE_MESSAGE_MS = 4000;

const OFFLINE_TEXT = 'Les mises à jour ne peuvent pas être vérifiées car aucune connexion internet !';
const OTHER_TAB_TEXT =
  "RELU Varnia est déjà ouverte dans un autre onglet. Fermez-le : cette page reprendra dès qu'il sera fermé.";

/** The database's code, in a chunk of its own that the synchronisation's and the pages' chunks share. */
const localDatabase = () => import('./localdb/create_db');

async function openDatabase(): Promise<void> {
  const { CreateDB } = await localDatabase();
  await CreateDB.instance.database;
}

/**
 * Opens the database, probes the connection and starts the synchronisation,
 * which goes on in the background after the start screen has gone.
 */
export async function initDB(): Promise<void> {
  // the synchronisation's code loads in its own chunk while the database opens
  const sync = import('./sync/update_data');
  const status = import('./sync/sync_status');
  try {
    await openDatabase();
  } catch (error) {
    // no page can show anything without the local database
    showStartFailure(error);
    void sync.catch(() => undefined);
    void status.catch(() => undefined);
    afterStartTraffic();
    return;
  }
  try {
    void status.then(({ refreshNews }) => refreshNews()).catch(() => undefined);
    // the lists are downloaded while the connectivity probe runs: its answer is needed only after them
    const online = InternetUtil.getInstance().isInternet();
    // a probe that fails is the synchronisation's failure, reported by it
    online.catch(() => undefined);
    const { noteConfirmed, noteConnectivity, confirmUpdate, lastConfirmedSyncTime } = await status;
    // the offline mark follows the probe's answer, whenever it comes
    void online.then(noteConnectivity, () => undefined);
    const { updateData } = await sync;
    const neverSynchronised = lastConfirmedSyncTime() === null;
    void updateData({
      online,
      showOfflineMessage: () => void showMessage(tr(OFFLINE_TEXT), { durationMs: OFFLINE_MESSAGE_MS, tone: 'alert' }),
      onRewritten: (changed) =>
        void confirmUpdate(changed, (text) => showMessage(text, { durationMs: OFFLINE_MESSAGE_MS, tone: 'success' })),
    }).then((outcome) => {
      noteConfirmed();
      // once the first plan is here, ask the browser not to evict it; a refusal changes nothing
      if (neverSynchronised && (outcome === 'up-to-date' || outcome === 'rewritten')) void platform().storage.persist();
      afterStartTraffic();
    });
  } catch (error) {
    platform().log.line(`Démarrage de la synchronisation impossible : ${String(error)}`);
    afterStartTraffic();
  }
}

/** What waits for the plan's download, which it would share a slow first link with: the offline shell, the extras. */
function afterStartTraffic(): void {
  endStartTraffic();
  // in a chunk of its own, which the main chunk's size does without
  void import('./platform/offline_shell').then(
    ({ installOfflineShell }) => installOfflineShell({ alsoKeep: currentHelpPictures }),
    () => undefined,
  );
}

/** The help pictures of the language in use: kept for offline use with the shell, the other language's when shown. */
async function currentHelpPictures(): Promise<readonly string[]> {
  return (await import('./components/help_pictures')).currentHelpPictures();
}

/** The first page: the splash image while the plan is brought up to date, then the home page. */
export function SplashScreen(): ReactElement {
  useTr();
  const navigator = useNavigator();
  const loadPage = usePageLoader();
  const [otherTab, setOtherTab] = useState(false);

  useEffect(() => {
    // the home page's chunk loads while the splash image shows; the database engine, the largest download
    // of a first visit, right behind the start screen's picture and the home page's code
    void loadPage('home').catch(() => undefined);
    platform().sqlite.prepare?.();
    let live = true;
    let stopListening = () => {};
    void localDatabase().then(
      ({ CreateDB }) => {
        if (live) stopListening = CreateDB.instance.onWaitingForOtherTab(() => setOtherTab(true));
      },
      () => undefined,
    );
    void initDB();
    return () => {
      live = false;
      stopListening();
    };
  }, [loadPage]);

  useEffect(() => {
    if (otherTab) return undefined;
    // a home page whose chunk cannot load would leave the start screen for good
    const showHome = () =>
      loadPage('home')
        .then(() => navigator.start())
        .then(startSucceeded, (error: unknown) => failedModuleLoad(error));
    const timer = setTimeout(() => void showHome(), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [navigator, loadPage, otherTab]);

  useEffect(() => {
    if (!otherTab) return undefined;
    let live = true;
    // the other tab has let go once the database opens here
    void openDatabase().then(
      () => live && setOtherTab(false),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [otherTab]);

  return (
    <IonPage className="splash-page">
      <IonContent fullscreen>
        <div className="splash">
          <img className="splash__image" src="assets/images/relu_splash.webp" alt="RELU Varnia" />
          <div className="splash__gap" />
          <div className="splash__band">
            <LoadingSpinner />
            <p className="splash__welcome">{tr('Bienvenue')}</p>
            {otherTab && (
              <p className="splash__other-tab" role="alert">
                {tr(OTHER_TAB_TEXT)}
              </p>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
