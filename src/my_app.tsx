import { IonApp } from '@ionic/react';
import type { ReactElement } from 'react';
import { PageStackRoot } from './components/page_stack';
import { SplashScreen } from './splash_screen';

/** The root: one page stack whose first page is the start screen. */
export function MyApp(): ReactElement {
  return (
    <IonApp>
      <PageStackRoot root={() => <SplashScreen />} />
    </IonApp>
  );
}
