import { IonNav } from '@ionic/react';
import { createContext, useCallback, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { NavStack, type AddressBook, type PageFactory, type PageStack } from './nav_stack';

export { withAddress } from './nav_stack';
export type { AddressBook, OpenOptions, PageFactory, PageStack } from './nav_stack';

/** The element id of the stack, which the side panel slides over. */
export const PAGE_STACK_ID = 'page-stack';

const PageStackContext = createContext<PageStack | null>(null);

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack outside the page stack');
  return stack;
}

/**
 * The app's one page stack, with `root` as its first page; pages reach it
 * with `usePageStack()`. Both back buttons are wired here, once.
 */
export function PageStackRoot({
  root,
  addresses = null,
  children,
}: {
  readonly root: PageFactory;
  /** Where pages have addresses (a browser): the pages they name; none in an app shell. */
  readonly addresses?: AddressBook | null;
  /** Shown beside the pages and able to use the stack, such as the side panel. */
  readonly children?: ReactNode;
}): ReactElement {
  const [stack] = useState(() => new NavStack(addresses));
  const attachNav = useCallback((nav: HTMLIonNavElement | null) => stack.attach(nav), [stack]);

  useEffect(() => stack.wireBackActions(), [stack]);

  return (
    <PageStackContext.Provider value={stack}>
      {children}
      <IonNav id={PAGE_STACK_ID} ref={attachNav} root={root} />
    </PageStackContext.Provider>
  );
}
