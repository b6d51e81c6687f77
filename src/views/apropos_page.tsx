/*
 * Lays out static cards about the app, plus one live card whose text comes from useFreshnessText
 * and whose data-known attribute comes from the sync status. Labels are translated on each render,
 * but the description is translated once, when the page mounts.
 */
import { IonIcon } from '@ionic/react';
import { ellipse } from 'ionicons/icons';
import { useState, type ReactElement, type ReactNode } from 'react';
import { InfoPage } from '../components/info_page';
import { useFreshnessText } from '../components/freshness_line';
import { useTr } from '../localization_service';
import { useSyncStatus } from '../sync/sync_status';

/**
 * The French wording is itself the key of the English text, so a change here needs the same change
 * in the translation table; otherwise the coverage test reports the text as missing.
 */
const DESCRIPTION =
  "Cette application a été conçu pour permettre un accès rapide aux indicateurs du Korvalen (TAVO). Elle permet également de créer des graphiques d'analyse et d'exporter les données.";

/** Shown unchanged in both languages. */
const VERSION_LINE = 'Version 1.0.0 beta.';

export { NO_UPDATE_YET } from '../components/freshness_line';

/**
 * The title is shown as received, so the caller translates it first.
 */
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
  const syncStatus = useSyncStatus();
  // The initializer function runs on the first render only, so this paragraph keeps its mount-time
  // language even if the page renders again in another one.
  const [description] = useState(() => tr(DESCRIPTION));
  // the last time start-up confirmed the local plan against the server, or that none has yet
  const updateDate = useFreshnessText();
  // Sector labels double as list keys after translation, so no two may translate to the same text.
  // The data-known attribute is "false" while lastSync is null and "true" once it holds a value.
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
        <p className="about-card__text about-card__update" data-known={syncStatus.lastSync !== null}>
          {updateDate}
        </p>
      </AboutCard>
    </InfoPage>
  );
}
