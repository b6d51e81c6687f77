import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { useTr } from '../localization_service';
import '../styles/app_shell.css';

export interface AppBarProps {
  /** The centred title, or what takes its place (the search field). */
  readonly title: ReactNode;
  /** Shows the standard back button (closes the page). */
  readonly back?: boolean;
  /** Shown at the start instead of the back button. */
  readonly start?: ReactNode;
  /** Action buttons at the end. */
  readonly end?: ReactNode;
  /** A second row of the bar, under the title (a taller bar). */
  readonly below?: ReactNode;
  readonly className?: string;
}

/** A teal app bar: back button or start decoration, centred title, end actions. */
export function AppBar({ title, back = false, start, end, below, className }: AppBarProps): ReactElement {
  return (
    <IonHeader className={className ? `app-bar ${className}` : 'app-bar'}>
      <IonToolbar color="primary">
        {(back || start) && (
          <IonButtons slot="start">
            {back && <BackButton />}
            {start}
          </IonButtons>
        )}
        {typeof title === 'string' ? <AppBarTitle text={title} /> : title}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {below && (
        <IonToolbar color="primary" className="app-bar__below">
          {below}
        </IonToolbar>
      )}
    </IonHeader>
  );
}

/** The title of an app bar; long titles and large text wrap instead of being cut. */
export function AppBarTitle({ text, className }: { readonly text: string; readonly className?: string }): ReactElement {
  return (
    <IonTitle className={className ? `app-bar__title ${className}` : 'app-bar__title'}>
      <span className="app-bar__title-text">{text}</span>
    </IonTitle>
  );
}

/** The standard back button, named in the current language (Ionic names it "back" whatever the language). */
export function BackButton(): ReactElement {
  const tr = useTr();
  return <IonBackButton aria-label={tr('Retour')} />;
}
