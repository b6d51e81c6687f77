import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { readableDateTime } from '../info/update_date';
import { LocalizationService, useTr } from '../localization_service';
import { useSyncStatus } from '../sync/sync_status';
import '../styles/freshness.css';

export const NO_UPDATE_YET = "Aucune mise à jour reçue pour l'instant";
const DATA_AS_OF = 'Données au {date}';
const OFFLINE_MARK = 'Hors ligne';
const OFFLINE_EXPLAINED = 'Hors ligne : les chiffres sont ceux de la dernière mise à jour';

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
 * until a later check finds the connection.
 */
export function FreshnessLine({ className }: { readonly className?: string }): ReactElement {
  const tr = useTr();
  const { offline } = useSyncStatus();
  const text = useFreshnessText();
  return (
    <p className={className ? `freshness ${className}` : 'freshness'} data-offline={offline}>
      {offline && (
        <span className="freshness__offline" role="img" aria-label={tr(OFFLINE_EXPLAINED)}>
          <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
          <span aria-hidden="true">{tr(OFFLINE_MARK)}</span>
        </span>
      )}
      <span className="freshness__date">{text}</span>
    </p>
  );
}
