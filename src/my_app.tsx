import { IonApp } from '@ionic/react';
import type { ReactElement } from 'react';
import { PageStackRoot } from './navigation/page_stack';
import { SidePanel } from './components/side_panel';
import { SidePanelProvider } from './components/side_panel_context';
import { SplashScreen } from './splash_screen';

/** The root: one page stack whose first page is the start screen, and the side panel its pages share. */
export function MyApp(): ReactElement {
  return (
    <IonApp>
      <SidePanelProvider>
        <PageStackRoot root={() => <SplashScreen />}>
          <SidePanel />
        </PageStackRoot>
      </SidePanelProvider>
    </IonApp>
  );
}
