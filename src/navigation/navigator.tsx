import { createElement, useMemo, type Attributes, type ComponentType } from 'react';
import { platform } from '../platform';
import { usePageStack, type OpenOptions, type PageFactory, type PageStack } from './page_stack';
import { loadPage, type PageProps } from './route_table';
import type { RouteArgs, RouteName } from './routes';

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
}

/** A factory that builds a fresh page each time the stack shows it. */
export async function pageFactory<N extends RouteName>(name: N, ...args: RouteArgs<N>): Promise<PageFactory> {
  const Page = (await loadPage(name)) as ComponentType<PageProps<N> & Attributes>;
  const props = (args[0] ?? {}) as PageProps<N> & Attributes;
  return () => createElement(Page, props);
}

/** A navigator over a page stack; a page that cannot load is logged and nothing opens. */
export function navigatorOver(stack: PageStack): Navigator {
  const withPage = async <N extends RouteName>(
    name: N,
    args: RouteArgs<N>,
    run: (page: PageFactory) => Promise<void>,
  ) => {
    let page: PageFactory;
    try {
      page = await pageFactory(name, ...args);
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
  };
}

/** The app's navigator, for pages and components inside the page stack. */
export function useNavigator(): Navigator {
  const stack = usePageStack();
  return useMemo(() => navigatorOver(stack), [stack]);
}
