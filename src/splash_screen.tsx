import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { CreateDB } from './localdb/create_db';
import { platform } from './platform';
import { tr, useTr } from './localization_service';

/** The first page: opens the database while the splash image shows. */
export function SplashScreen(): ReactElement {
  useTr();
  const [otherTab, setOtherTab] = useState(false);
  useEffect(() => {
    const stopListening = CreateDB.instance.onWaitingForOtherTab(() => setOtherTab(true));
    CreateDB.instance.database.then(
      () => setOtherTab(false),
      (error: unknown) => platform().log.line(`Ouverture de la base impossible : ${String(error)}`),
    );
    return stopListening;
  }, []);
  return (
    <IonPage className="splash-page">
      <IonContent fullscreen>
        <div className="splash">
          <img className="splash__image" src="assets/images/relu_splash.png" alt="RELU Varnia" />
          <div className="splash__gap" />
          <div className="splash__band">
            <IonSpinner name="circular" />
            <p className="splash__welcome">{tr('Bienvenue')}</p>
            {otherTab && (
              <p className="splash__other-tab" role="alert">
                {tr(
                  "RELU Varnia est déjà ouverte dans un autre onglet. Fermez-le : cette page reprendra dès qu'il sera fermé.",
                )}
              </p>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
