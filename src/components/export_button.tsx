import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { download } from 'ionicons/icons';
import type { ReactElement } from 'react';

export interface ExportButtonProps {
  readonly className: string;
  /** The translated text. */
  readonly text: string;
  /** An export of this button is under way. */
  readonly busy: boolean;
  readonly onClick: () => void;
}

/** A button of an export bar: a download icon (a spinner while its export runs) and its text. */
export function ExportButton({ className, text, busy, onClick }: ExportButtonProps): ReactElement {
  return (
    <IonButton fill="clear" className={`indicator-page__export ${className}`} aria-busy={busy} onClick={onClick}>
      {busy ? (
        <IonSpinner slot="start" name="crescent" aria-hidden="true" className="indicator-page__export-spinner" />
      ) : (
        <IonIcon slot="start" icon={download} aria-hidden="true" />
      )}
      {text}
    </IonButton>
  );
}
