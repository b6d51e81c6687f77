import { IonApp } from '@ionic/react';
import { Component, useState, type ReactElement, type ReactNode } from 'react';
import { PagesProvider } from './navigation/navigator';
import { PageStackRoot } from './navigation/page_stack';
import { appAddressBook } from './page_addresses';
import { loadPage } from './page_routes';
import { platform } from './platform';
import { SidePanel } from './components/side_panel';
import { SidePanelProvider } from './components/side_panel_context';
import { SplashScreen } from './splash_screen';
import { showStartFailure } from './start_failure';

/** A page that fails to draw leaves the failure screen rather than a blank page. */
class FailureBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    showStartFailure(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The root: the app's pages handed to navigation, one page stack whose first
 * page is the start screen, and the side panel its pages share.
 */
export function MyApp(): ReactElement {
  // in a browser each page has its address; an app shell keeps its in-app stack only
  const [addresses] = useState(() => {
    const bar = platform().addressBar;
    return bar ? appAddressBook(bar, loadPage) : null;
  });
  return (
    <FailureBoundary>
      <IonApp>
        <PagesProvider pages={loadPage}>
          <SidePanelProvider>
            <PageStackRoot root={() => <SplashScreen />} addresses={addresses}>
              <SidePanel />
            </PageStackRoot>
          </SidePanelProvider>
        </PagesProvider>
      </IonApp>
    </FailureBoundary>
  );
}
