import { IonNav } from '@ionic/react';
import { createContext, useContext, useMemo, useRef, type ReactElement } from 'react';

/** A page is built by a factory so the stack can create it when it is shown. */
export type PageFactory = () => ReactElement;

export interface PageStack {
  /** Opens a page over the current one. */
  push(page: PageFactory): Promise<void>;
  /** Opens a page in place of the current one. */
  replace(page: PageFactory): Promise<void>;
  /** Closes the current page. */
  pop(): Promise<void>;
}

const PageStackContext = createContext<PageStack | null>(null);

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack outside the page stack');
  return stack;
}

/** The app's one page stack, with `root` as its first page. */
export function PageStackRoot({ root }: { readonly root: PageFactory }): ReactElement {
  const navRef = useRef<HTMLIonNavElement>(null);
  const stack = useMemo<PageStack>(() => {
    const nav = () => {
      const element = navRef.current;
      if (!element) throw new Error('page stack not mounted');
      return element;
    };
    return {
      async push(page) {
        await nav().push(page);
      },
      async replace(page) {
        const element = nav();
        const below = (await element.getLength()) - 1;
        await element.push(page);
        await element.removeIndex(below);
      },
      async pop() {
        await nav().pop();
      },
    };
  }, []);
  return (
    <PageStackContext.Provider value={stack}>
      <IonNav ref={navRef} root={root} />
    </PageStackContext.Provider>
  );
}
