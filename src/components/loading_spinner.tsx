import { IonSpinner } from '@ionic/react';
import type { ReactElement } from 'react';
import { useTr } from '../localization_service';

export const LOADING_TEXT = 'Chargement…';

/**
 * The spinner shown while something loads. Ionic gives it the role of a
 * progress bar, which screen readers announce by its name: it says what it is.
 */
export function LoadingSpinner(): ReactElement {
  const tr = useTr();
  return <IonSpinner name="circular" aria-label={tr(LOADING_TEXT)} />;
}
