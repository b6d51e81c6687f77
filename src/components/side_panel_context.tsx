import { IonButton, IonIcon } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { createContext, useContext, useState, type ReactElement, type ReactNode } from 'react';

/** How the side panel's "Accueil" entry treats the page it was opened from. */
export interface SidePanelOptions {
  /** True: a new home page replaces the page; false: it opens over it. */
  readonly homeReplacesPage: boolean;
}

export interface SidePanelControl {
  open(options: SidePanelOptions): Promise<void>;
  close(): Promise<void>;
  /** The options of the page that opened the panel last. */
  options(): SidePanelOptions;
  /** The ref callback of the panel element. */
  attach(element: HTMLIonMenuElement | null): void;
}

const SidePanelContext = createContext<SidePanelControl | null>(null);

export function useSidePanel(): SidePanelControl {
  const control = useContext(SidePanelContext);
  if (!control) throw new Error('useSidePanel outside the side panel provider');
  return control;
}

/** The element with the keyboard focus, inside the shadow trees of Ionic's controls. */
function focusedElement(): HTMLElement | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : null;
}

/** Lets the pages open the one side panel that the root application shows. */
export function SidePanelProvider({ children }: { readonly children: ReactNode }): ReactElement {
  const [control] = useState<SidePanelControl>(() => {
    let element: HTMLIonMenuElement | null = null;
    let options: SidePanelOptions = { homeReplacesPage: false };
    // the control that had the focus when the panel opened (its Menu button), which gets it back when
    // the panel is dismissed (Escape, a tap beside it); Ionic drops it on the page's body
    let opener: HTMLElement | null = null;
    const giveFocusBack = () => {
      const control = opener;
      opener = null;
      if (control?.isConnected) control.focus();
    };
    return {
      attach(panel) {
        element?.removeEventListener('ionDidClose', giveFocusBack);
        element = panel;
        element?.addEventListener('ionDidClose', giveFocusBack);
      },
      options: () => options,
      async open(chosen) {
        options = chosen;
        opener = focusedElement();
        await element?.open();
      },
      // a closing for an entry chosen: the page it opens takes the focus
      async close() {
        opener = null;
        await element?.close();
      },
    };
  });
  return <SidePanelContext.Provider value={control}>{children}</SidePanelContext.Provider>;
}

/** The three-line button at the end of an app bar that slides the side panel in. */
export function SidePanelButton({ homeReplacesPage = false }: { readonly homeReplacesPage?: boolean }): ReactElement {
  const panel = useSidePanel();
  return (
    <IonButton aria-label="Menu" className="side-panel-button" onClick={() => void panel.open({ homeReplacesPage })}>
      <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
    </IonButton>
  );
}
