import { IonIcon } from '@ionic/react';
import { alertCircleOutline, cloudOfflineOutline } from 'ionicons/icons';
import { useId, useState, type ReactElement } from 'react';
import { readableDateTime } from '../info/update_date';
import { LocalizationService, useTr } from '../localization_service';
import { useSyncStatus } from '../sync/sync_status';
import type { UpdateFailure } from '../sync/update_failure';
import '../styles/freshness.css';

export const NO_UPDATE_YET = "Aucune mise à jour reçue pour l'instant";
const DATA_AS_OF = 'Données au {date}';
const UPDATE_FAILED = 'Mise à jour impossible : données au {date}';
const OFFLINE_MARK = 'Hors ligne';
const OFFLINE_EXPLAINED = 'Hors ligne : les chiffres sont ceux de la dernière mise à jour';

/** Why the update failed, in plain words; the refused one names the server's status. */
const FAILURE_REASONS: Readonly<Record<UpdateFailure['reason'], string>> = {
  'no-connection': 'Le serveur de données n’a pas pu être joint : pas de connexion.',
  refused: 'Le serveur de données a refusé la demande (code {status}).',
  'unexpected-answer': 'Le serveur a répondu autre chose que les données du plan ; elles n’ont pas été prises.',
  device: 'Les données reçues n’ont pas pu être enregistrées sur l’appareil.',
};

/** "Données au 20 déc. 2026, 12:37" in the current language, or that no update has come yet. */
export function useFreshnessText(): string {
  const tr = useTr();
  const { lastSync } = useSyncStatus();
  if (lastSync === null) return tr(NO_UPDATE_YET);
  const french = LocalizationService.getCurrentLang() === 'Français';
  return tr(DATA_AS_OF).replace('{date}', readableDateTime(lastSync, french));
}

/**
 * How fresh the figures are: the date of the last confirmed update and,
 * while this start found no connection, a mark that says so. The mark stays
 * until a later check finds the connection. When the last start could not
 * update a plan the device holds (and the mark does not already say why), the
 * line says so, and a tap on it gives the reason.
 */
export function FreshnessLine({ className }: { readonly className?: string }): ReactElement {
  const tr = useTr();
  const { offline, failure, lastSync } = useSyncStatus();
  const text = useFreshnessText();
  const shownFailure = !offline && lastSync !== null ? failure : null;
  return (
    <p className={className ? `freshness ${className}` : 'freshness'} data-offline={offline}>
      {offline && (
        <span className="freshness__offline" role="img" aria-label={tr(OFFLINE_EXPLAINED)}>
          <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
          <span aria-hidden="true">{tr(OFFLINE_MARK)}</span>
        </span>
      )}
      {shownFailure !== null && lastSync !== null ? (
        <FailedUpdate failure={shownFailure} lastSync={lastSync} />
      ) : (
        <span className="freshness__date">{text}</span>
      )}
    </p>
  );
}

/** "Mise à jour impossible : données au …", a button that shows or hides the reason under it. */
function FailedUpdate({ failure, lastSync }: { readonly failure: UpdateFailure; readonly lastSync: Date }) {
  const tr = useTr();
  const [open, setOpen] = useState(false);
  const reasonId = useId();
  const french = LocalizationService.getCurrentLang() === 'Français';
  const reason = tr(FAILURE_REASONS[failure.reason]).replace('{status}', String(failure.status ?? ''));
  return (
    <>
      <button
        type="button"
        className="freshness__failed"
        aria-expanded={open}
        aria-controls={reasonId}
        onClick={() => setOpen((shown) => !shown)}
      >
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
        <span className="freshness__date">
          {tr(UPDATE_FAILED).replace('{date}', readableDateTime(lastSync, french))}
        </span>
      </button>
      <span id={reasonId} className="freshness__reason" hidden={!open}>
        {reason}
      </span>
    </>
  );
}
