import { IonFooter } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import '../styles/app_shell.css';

/** The maker's notice, shown as it is in both languages. */
export const COPYRIGHT_NOTICE = "© 2026 RELU Varnia — Réseau d'information nutritionnelle";

/** The band at the bottom of every page but the start screen; `above` goes over the notice (a page's own bar). */
export function PageFooter({ above }: { readonly above?: ReactNode }): ReactElement {
  return (
    <IonFooter className="page-footer">
      {above}
      <p className="page-footer__notice">{COPYRIGHT_NOTICE}</p>
    </IonFooter>
  );
}
