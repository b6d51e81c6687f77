import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { useTr } from '../localization_service';
import { AppBarTitle, BackButton } from './app_bar';
import { PageFooter } from './page_footer';
import { SidePanelButton } from './side_panel_context';
import '../styles/app_shell.css';
import '../styles/info_pages.css';

export interface InfoPageProps {
  /** French title, translated here. */
  readonly title: string;
  /** The app bar takes the lighter shade of teal. */
  readonly light?: boolean;
  /** Carries the side panel's menu button. */
  readonly sidePanel: boolean;
  readonly className: string;
  readonly children?: ReactNode;
}

/** The frame of the information pages and the comment form: back button, centred title, body, footer. */
export function InfoPage({ title, light = false, sidePanel, className, children }: InfoPageProps): ReactElement {
  const tr = useTr();
  return (
    <IonPage className={`info-page ${className}`}>
      <IonHeader className="app-bar">
        <IonToolbar color={light ? 'secondary' : 'primary'}>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <AppBarTitle text={tr(title)} />
          {sidePanel && (
            <IonButtons slot="end">
              <SidePanelButton />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="content-width info-page__body">{children}</div>
      </IonContent>
      <PageFooter />
    </IonPage>
  );
}
