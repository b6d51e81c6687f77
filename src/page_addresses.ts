import { readPeriod } from './indicator/indicator_reads';
import { rowsOfPeriod } from './indicator/period';
import { AnneeDB } from './localdb/annee_db';
import { AxeStrategiqueDB } from './localdb/axe_strategique_db';
import { CommentaireDB } from './localdb/commentaire_db';
import { EffetAttenduDB } from './localdb/effet_attendu_db';
import { IndicateurDB } from './localdb/indicateur_db';
import { ObjectifStrategiqueDB } from './localdb/objectif_strategique_db';
import { LocalizationService, tr } from './localization_service';
import { showMessage } from './message_area';
import { placeOf, type Place } from './navigation/addresses';
import type { AddressBook } from './navigation/nav_stack';
import { pageFactory, withAddress } from './navigation/navigator';
import type { PageLoader, RouteArgs, RouteName } from './navigation/routes';
import { platform } from './platform';
import type { AddressBar } from './platform/address_bar/contract';
import { hasStartTrafficEnded, startTrafficEnded } from './sync/start_traffic';

/** Shown over the home page when an address names nothing in the plan on the device. */
export const MISSING_PAGE_TEXT = "La page demandée n'existe pas dans le plan enregistré sur cet appareil.";
const MISSING_PAGE_MS = 6000;

/** Resolves when the row is in the local plan; fails when it is not (the reads fail for an id without a row). */
async function present(read: Promise<unknown>): Promise<void> {
  if ((await read) === null) throw new Error('absent');
}

const indicator = (id: number) => present(new IndicateurDB().readIndicateur(id));

/**
 * The route arguments of a page named by its address, once the rows it shows
 * are found in the local plan; fails when one is missing. The chart's rows
 * are read again, as its period table builds them.
 */
async function argsOf(place: Place): Promise<readonly unknown[]> {
  switch (place.name) {
    case 'axeObjectifs':
      await present(new AxeStrategiqueDB().readAxeStrategique(place.params.id));
      return [place.params];
    case 'objectifEffets':
      await present(new ObjectifStrategiqueDB().readObjectifStrategique(place.params.id));
      return [place.params];
    case 'effetIndicateurs':
      await present(new EffetAttenduDB().readEffetAttendu(place.params.id));
      return [place.params];
    case 'vueListe':
    case 'vuePeriode':
    case 'tableauComplet':
    case 'commentForm':
      await indicator(place.params.id);
      return [place.params];
    case 'vueListeAnnee': {
      await indicator(place.params.id);
      const { annee } = place.params;
      if (!(await new AnneeDB().readAllAnnees()).some((year) => year.id === annee)) throw new Error('absent');
      return [place.params];
    }
    case 'commentEdit':
      await indicator(place.params.id);
      await present(new CommentaireDB().readCommentaire(place.params.commentaire));
      return [place.params];
    case 'vueGraphique': {
      const { id, start, end } = place.params;
      const french = LocalizationService.getCurrentLang() === 'Français';
      const read = await readPeriod(id, french, `Graphique ${id} (adresse)`);
      if (!read.indicator) throw new Error('absent');
      const period = start !== undefined && end !== undefined ? { start, end } : null;
      return [{ title: read.indicator.code ?? '', id, rows: rowsOfPeriod(read.rows, period) }];
    }
    default:
      // the pages without parameters
      return [];
  }
}

/** The pages of the browser build by their addresses, read from the plan on the device. */
export function appAddressBook(bar: AddressBar, pages: PageLoader): AddressBook {
  return {
    current: () => bar.current(),
    async pageOf(address) {
      const place = placeOf(address);
      if (!place) return null;
      let args: readonly unknown[];
      try {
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
