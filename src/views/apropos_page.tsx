import { IonIcon } from '@ionic/react';
import { ellipse } from 'ionicons/icons';
import { useState, type ReactElement, type ReactNode } from 'react';
import { InfoPage } from '../components/info_page';
import { writeUpdateDate } from '../info/update_date';
import { useTr } from '../localization_service';
import { platform } from '../platform';
import { lastConfirmedSync } from '../sync/last_sync';

const DESCRIPTION =
  "Cette application a été conçu pour permettre un accès rapide aux indicateurs du Korvalen (TAVO). Elle permet également de créer des graphiques d'analyse et d'exporter les données.";

/** Shown unchanged in both languages. */
const VERSION_LINE = 'Version 1.0.0 beta.';

export const NO_UPDATE_YET = "Aucune mise à jour reçue pour l'instant";

/**
 * The date of the last data update: the last time start-up confirmed the
 * local plan against the server (checked it or rewrote it), or none yet.
 */
function initDateMAJ(): string | null {
  const time = lastConfirmedSync(platform().settings);
  return time && writeUpdateDate(time.date, time.microseconds);
}

function AboutCard({ title, children }: { readonly title: string; readonly children: ReactNode }): ReactElement {
  return (
    <section className="about-card">
      <h2 className="about-card__title">{title}</h2>
      {children}
    </section>
  );
}

/** What the app is for, the plan's sectors, the version and the last data update. */
export function AproposPage(): ReactElement {
  const tr = useTr();
  const [description] = useState(() => tr(DESCRIPTION));
  const [updateDate] = useState(initDateMAJ);
  return (
    <InfoPage title="A propos" sidePanel className="apropos-page">
      <AboutCard title={tr('A propos')}>
        <p className="about-card__text">{description}</p>
      </AboutCard>
      <AboutCard title={tr('Secteurs impliqués dans le TAVO')}>
        <ul className="about-card__sectors">
          {[
            tr('Santé/nutrition'),
            tr('Education'),
            // these two read the same in both languages
            'Agriculture',
            'WASH',
            tr('Protection sociale'),
            tr('Recherche scientifique'),
          ].map((sector) => (
            <li key={sector} className="about-card__sector">
              <IonIcon icon={ellipse} aria-hidden="true" className="about-card__bullet" />
              <span>{sector}</span>
            </li>
          ))}
        </ul>
      </AboutCard>
      <AboutCard title={tr("Version de l'application")}>
        <p className="about-card__text">{VERSION_LINE}</p>
      </AboutCard>
      <AboutCard title={tr('Dernière mise à jour des données')}>
        <p className="about-card__text about-card__update" data-known={updateDate !== null}>
          {updateDate ?? tr(NO_UPDATE_YET)}
        </p>
      </AboutCard>
    </InfoPage>
  );
}
