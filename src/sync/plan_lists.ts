import { AnneeDB } from '../localdb/annee_db';
import { AxeStrategiqueDB } from '../localdb/axe_strategique_db';
import { CibleDB } from '../localdb/cible_db';
import { CompareDB } from '../localdb/compare_db';
import { EffetAttenduDB } from '../localdb/effet_attendu_db';
import { IndicateurDB } from '../localdb/indicateur_db';
import { ObjectifStrategiqueDB } from '../localdb/objectif_strategique_db';
import { RealisationDB } from '../localdb/realisation_db';
import { SourceDB } from '../localdb/source_db';
import { TypeIndicateurDB } from '../localdb/type_indicateur_db';
import { UniteDB } from '../localdb/unite_db';
import { AnneeService } from '../service/annee_service';
import { AxeStrategiqueService } from '../service/axe_strategique_service';
import { CibleService } from '../service/cible_service';
import { CompareService } from '../service/compare_service';
import { EffetAttenduService } from '../service/effet_attendu_service';
import { IndicateurService } from '../service/indicateur_service';
import { ObjectifStrategiqueService } from '../service/objectif_strategique_service';
import { RealisationService } from '../service/realisation_service';
import { SourceService } from '../service/source_service';
import { TypeIndicateurService } from '../service/type_indicateur_service';
import { UniteService } from '../service/unite_service';
import { planList, type PlanList } from './plan_list';

/** The eleven plan lists of one synchronisation, in download order. */
export function createPlanLists() {
  const axes = planList({
    name: 'axes',
    table: 'axe_strategique_table',
    download: () => new AxeStrategiqueService().getAllAxeStrategiques(),
    readLocal: () => new AxeStrategiqueDB().readAllAxeStrategiques(),
    storedForm: (row) => new AxeStrategiqueDB().storedForm(row),
    create: (tx, row) => new AxeStrategiqueDB(tx).createAxeStrategique(row),
  });
  const objectifs = planList({
    name: 'objectifs',
    table: 'objectif_strategique_table',
    download: () => new ObjectifStrategiqueService().getAllObjectifStrategiques(),
    readLocal: () => new ObjectifStrategiqueDB().readAllObjectifStrategiques(),
    storedForm: (row) => new ObjectifStrategiqueDB().storedForm(row),
    create: (tx, row) => new ObjectifStrategiqueDB(tx).createObjectifStrategique(row),
  });
  const effetAttendus = planList({
    name: 'effetAttendus',
    table: 'effet_attendu_table',
    download: () => new EffetAttenduService().getAllEffetAttendus(),
    readLocal: () => new EffetAttenduDB().readAllEffetAttendus(),
    storedForm: (row) => new EffetAttenduDB().storedForm(row),
    create: (tx, row) => new EffetAttenduDB(tx).createEffetAttendu(row),
  });
  const indicateurs = planList({
    name: 'indicateurs',
    table: 'indicateur_table',
    download: () => new IndicateurService().getAllIndicateurs(),
    readLocal: () => new IndicateurDB().readAllIndicateurs(),
    storedForm: (row) => new IndicateurDB().storedForm(row),
    create: (tx, row) => new IndicateurDB(tx).createIndicateur(row),
  });
  const cibles = planList({
    name: 'cibles',
    table: 'cible_table',
    download: () => new CibleService().getAllCibles(),
    readLocal: () => new CibleDB().readAllCibles(),
    storedForm: (row) => new CibleDB().storedForm(row),
    create: (tx, row) => new CibleDB(tx).createCible(row),
  });
  const realisations = planList({
    name: 'realisations',
    table: 'realisation_table',
    download: () => new RealisationService().getAllRealisations(),
    readLocal: () => new RealisationDB().readAllRealisations(),
    storedForm: (row) => new RealisationDB().storedForm(row),
    create: (tx, row) => new RealisationDB(tx).createRealisation(row),
  });
  const annees = planList({
    name: 'annees',
    table: 'annee_table',
    download: () => new AnneeService().getAllAnnees(),
    readLocal: () => new AnneeDB().readAllAnnees(),
    storedForm: (row) => new AnneeDB().storedForm(row),
    create: (tx, row) => new AnneeDB(tx).createAnnee(row),
  });
  const unites = planList({
    name: 'unites',
    table: 'unite_table',
    download: () => new UniteService().getAllUnites(),
    readLocal: () => new UniteDB().readAllUnites(),
    storedForm: (row) => new UniteDB().storedForm(row),
    create: (tx, row) => new UniteDB(tx).createUnite(row),
  });
  const typeIndicateurs = planList({
    name: 'typeIndicateurs',
    table: 'type_indicateur_table',
    download: () => new TypeIndicateurService().getAllTypeIndicateurs(),
    readLocal: () => new TypeIndicateurDB().readAllTypeIndicateurs(),
    storedForm: (row) => new TypeIndicateurDB().storedForm(row),
    create: (tx, row) => new TypeIndicateurDB(tx).createTypeIndicateur(row),
  });
  const compares = planList({
    name: 'compares',
    table: 'compare_table',
    download: () => new CompareService().getAllCompares(),
    readLocal: () => new CompareDB().readAllCompares(),
    storedForm: (row) => new CompareDB().storedForm(row),
    create: (tx, row) => new CompareDB(tx).createCompare(row),
  });
  const sources = planList({
    name: 'sources',
    table: 'source_table',
    download: () => new SourceService().getAllSources(),
    readLocal: () => new SourceDB().readAllSources(),
    storedForm: (row) => new SourceDB().storedForm(row),
    create: (tx, row) => new SourceDB(tx).createSource(row),
  });

  const downloadOrder: readonly PlanList[] = [
    axes,
    objectifs,
    effetAttendus,
    indicateurs,
    cibles,
    realisations,
    annees,
    unites,
    typeIndicateurs,
    compares,
    sources,
  ];
  const deleteOrder: readonly PlanList[] = [
    axes,
    objectifs,
    effetAttendus,
    indicateurs,
    cibles,
    realisations,
    annees,
    unites,
    compares,
    typeIndicateurs,
    sources,
  ];
  // targets and achieved values last, after the rows they refer to
  const insertOrder: readonly PlanList[] = [
    axes,
    objectifs,
    effetAttendus,
    indicateurs,
    annees,
    unites,
    typeIndicateurs,
    compares,
    sources,
    cibles,
    realisations,
  ];
  // a plan without axes or without indicators is no plan: such a reply comes from a fault, not from an edit
  const neverEmptied: readonly PlanList[] = [axes, indicateurs];
  return { downloadOrder, deleteOrder, insertOrder, neverEmptied };
}
