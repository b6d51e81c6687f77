import {
  createContext,
  createElement,
  useContext,
  useMemo,
  type Attributes,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { platform } from '../platform';
import { addressOfRoute } from './addresses';
import { usePageStack, withAddress, type OpenOptions, type PageFactory, type PageStack } from './page_stack';
import type { PageLoader, PageProps, RouteArgs, RouteName } from './routes';

/** Opens pages by name; the page's chunk is loaded before the page slides in. */
export interface Navigator {
  /** Opens the page over the current one. */
  open<N extends RouteName>(name: N, ...args: RouteArgs<N>): Promise<void>;
  /** Opens the page in place of the current one. */
  replace<N extends RouteName>(name: N, options: OpenOptions, ...args: RouteArgs<N>): Promise<void>;
  /** Leaves the page alone on the stack, as after a fresh start. */
  setRoot<N extends RouteName>(name: N, ...args: RouteArgs<N>): Promise<void>;
  /** Closes the current page. */
  back(): Promise<void>;
  /** Replaces the start screen by the home page, and the page the app's address names (a browser) over it. */
  start(): Promise<void>;
}

export { withAddress };

/** A factory that builds a fresh page each time the stack shows it. */
export async function pageFactory<N extends RouteName>(
  pages: PageLoader,
  name: N,
  ...args: RouteArgs<N>
): Promise<PageFactory> {
  const Page = (await pages(name)) as ComponentType<PageProps<N> & Attributes>;
  const props = (args[0] ?? {}) as PageProps<N> & Attributes;
  return withAddress(() => createElement(Page, props), addressOfRoute(name, ...args));
}

/** A navigator over a page stack and the app's pages; a page that cannot load is logged and nothing opens. */
export function navigatorOver(stack: PageStack, pages: PageLoader): Navigator {
  const withPage = async <N extends RouteName>(
    name: N,
    args: RouteArgs<N>,
    run: (page: PageFactory) => Promise<void>,
  ) => {
    let page: PageFactory;
    try {
      page = await pageFactory(pages, name, ...args);
    } catch (error) {
      platform().log.line(`Page ${name} : chargement impossible : ${String(error)}`);
      return;
    }
    await run(page);
  };
  return {
    open: (name, ...args) => withPage(name, args, (page) => stack.push(page)),
    replace: (name, options, ...args) => withPage(name, args, (page) => stack.replace(page, options)),
    setRoot: (name, ...args) => withPage(name, args, (page) => stack.setRoot(page)),
    back: () => stack.pop(),
    start: () => withPage('home', [], (page) => (stack.start ? stack.start(page) : stack.replace(page))),
  };
}

const PageLoaderContext = createContext<PageLoader | null>(null);

/** Hands the app's pages (its route table) to every navigator below. */
export function PagesProvider({
  pages,
  children,
}: {
  readonly pages: PageLoader;
  readonly children?: ReactNode;
}): ReactElement {
  return <PageLoaderContext.Provider value={pages}>{children}</PageLoaderContext.Provider>;
}

/** The app's pages by name, for what loads a page's chunk ahead of opening it. */
export function usePageLoader(): PageLoader {
  const pages = useContext(PageLoaderContext);
  if (!pages) throw new Error('usePageLoader outside the pages provider');
  return pages;
}

/** The app's navigator, for pages and components inside the page stack. */
export function useNavigator(): Navigator {
  const stack = usePageStack();
  const pages = usePageLoader();
  return useMemo(() => navigatorOver(stack, pages), [stack, pages]);
}
