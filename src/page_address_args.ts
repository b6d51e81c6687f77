import { readPeriod } from './indicator/indicator_reads';
import { rowsOfPeriod } from './indicator/period';
import { AnneeDB } from './localdb/annee_db';
import { AxeStrategiqueDB } from './localdb/axe_strategique_db';
import { CommentaireDB } from './localdb/commentaire_db';
import { EffetAttenduDB } from './localdb/effet_attendu_db';
import { IndicateurDB } from './localdb/indicateur_db';
import { ObjectifStrategiqueDB } from './localdb/objectif_strategique_db';
import { LocalizationService } from './localization_service';
import type { Place } from './navigation/addresses';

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
export async function argsOf(place: Place): Promise<readonly unknown[]> {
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
