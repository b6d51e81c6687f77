import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { useTr } from '../localization_service';
import { AppBar } from './app_bar';
import { PageFooter } from './page_footer';
import { SidePanelButton } from './side_panel_context';

export interface SimplePageProps {
  /** French title, translated here. */
  readonly title: string;
  /** Carries the side panel's menu button. */
  readonly sidePanel: boolean;
  readonly className?: string;
  readonly children?: ReactNode;
}

/** A page with a back button, a title, an optional menu button, a body and the footer. */
export function SimplePage({ title, sidePanel, className, children }: SimplePageProps): ReactElement {
  const tr = useTr();
  return (
    <IonPage className={className}>
      <AppBar back title={tr(title)} end={sidePanel ? <SidePanelButton /> : undefined} />
      <IonContent>
        <div className="content-width simple-page__body">{children}</div>
      </IonContent>
      <PageFooter />
    </IonPage>
  );
}
