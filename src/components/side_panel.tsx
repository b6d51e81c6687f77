/*
 * Draws the application's menu and turns a tap on an entry into a page change. The element
 * registers itself with the shared panel control, through which the pages' menu buttons open it
 * and this code closes it. A tap closes the panel first, then navigates according to the entry and
 * to the options given by the page that opened the panel. The freshness line and the news count
 * come from a chunk loaded separately, so the menu is drawn without waiting for them.
 */
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import { lazy, Suspense, useCallback, type ReactElement } from 'react';
import { tr, useTr } from '../localization_service';
import { SIDE_PANEL_ENTRIES, type MenuEntry } from './menu_entries';
import { useNavigator } from '../navigation/navigator';
import { PAGE_STACK_ID } from '../navigation/page_stack';
import { useSidePanel } from './side_panel_context';
import '../styles/side_panel.css';

/**
 * `lazy` needs a module with a default export, so the named export is wrapped as one; both imports
 * name the same module, which is loaded once.
 */
const PanelFreshness = lazy(() => import('./side_panel_status').then((m) => ({ default: m.PanelFreshness })));
const PanelNewsBadge = lazy(() => import('./side_panel_status').then((m) => ({ default: m.PanelNewsBadge })));

/**
 * The one side panel, sliding in from the end edge over the pages that carry
 * a menu button. It opens only from that button (no edge swipe), so pages
 * without the button never show it.
 */
export function SidePanel(): ReactElement {
  useTr();
  const panel = useSidePanel();
  const navigator = useNavigator();

  // Kept stable because React calls a changed ref callback with null and then with the element,
  // which would remove and add the control's `ionDidClose` listener at every render.
  const attachPanel = useCallback((element: HTMLIonMenuElement | null) => panel.attach(element), [panel]);

  const choose = async (entry: MenuEntry) => {
    const route = entry.route;
    // An entry without a route does nothing, and the panel stays open.
    if (!route) return;
    // Closing through the control also forgets the menu button that had the focus, so
    // `ionDidClose` doesn't pull the focus back from the page about to open.
    await panel.close();
    // Closing leaves the options as they were, so they can still be read here: opened with
    // `homeReplacesPage` true, "home" replaces the page, while any other entry opens over it.
    if (entry.key === 'home' && panel.options().homeReplacesPage) await navigator.replace(route, {});
    else await navigator.open(route);
  };

  return (
    <IonMenu
      ref={attachPanel}
      menuId="side-panel"
      contentId={PAGE_STACK_ID}
      side="end"
      type="overlay"
      swipeGesture={false}
      className="side-panel"
    >
      <IonHeader className="side-panel__header">
        <div className="side-panel__brand">
          <span className="side-panel__logo-frame">
            {/* loaded only once the closed panel is shown */}
            <img
              className="side-panel__logo"
              src="assets/images/logoappmobilerelu.webp"
              alt="RELU Varnia"
              loading="lazy"
            />
          </span>
          <span className="side-panel__title">MENU</span>
        </div>
        <Suspense fallback={null}>
          <PanelFreshness />
        </Suspense>
      </IonHeader>
      <IonContent className="side-panel__content">
        <IonList className="side-panel__list" lines="none">
          {SIDE_PANEL_ENTRIES.map((entry) => (
            <IonItem
              key={entry.key}
              button
              detail={false}
              className="side-panel__entry"
              data-entry={entry.key}
              onClick={() => void choose(entry)}
            >
              {entry.key === 'news' ? (
                // the count sits on the icon, so that it takes none of the label's room
                <span slot="start" className="side-panel__badged-icon">
                  <IonIcon icon={entry.icon} aria-hidden="true" />
                  <Suspense fallback={null}>
                    <PanelNewsBadge />
                  </Suspense>
                </span>
              ) : (
                <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
              )}
              <IonLabel className="ion-text-wrap">{tr(entry.label)}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
