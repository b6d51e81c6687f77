import { tr } from './localization_service';
import { showMessage } from './message_area';
import { placeOf } from './navigation/addresses';
import type { AddressBook } from './navigation/nav_stack';
import { pageFactory, withAddress } from './navigation/navigator';
import type { PageLoader, RouteArgs, RouteName } from './navigation/routes';
import { platform } from './platform';
import type { AddressBar } from './platform/address_bar/contract';
import { hasStartTrafficEnded, startTrafficEnded } from './sync/start_traffic';

/** Shown over the home page when an address names nothing in the plan on the device. */
export const MISSING_PAGE_TEXT = "La page demandée n'existe pas dans le plan enregistré sur cet appareil.";
const MISSING_PAGE_MS = 6000;

/** The pages of the browser build by their addresses, read from the plan on the device. */
export function appAddressBook(bar: AddressBar, pages: PageLoader): AddressBook {
  return {
    current: () => bar.current(),
    async pageOf(address) {
      const place = placeOf(address);
      if (!place) return null;
      let args: readonly unknown[];
      try {
        // the checks read the plan's tables: loaded only when a page is opened by its address
        const { argsOf } = await import('./page_address_args');
        args = await argsOf(place);
      } catch {
        return null;
      }
      try {
        const page = await pageFactory(pages, place.name, ...(args as RouteArgs<RouteName>));
        return withAddress(page, address);
      } catch (error) {
        platform().log.line(`Adresse ${address} : chargement impossible : ${String(error)}`);
        return null;
      }
    },
    planComing: () => (hasStartTrafficEnded() ? null : startTrafficEnded()),
    tellMissing: () => void showMessage(tr(MISSING_PAGE_TEXT), { durationMs: MISSING_PAGE_MS, tone: 'alert' }),
  };
}
