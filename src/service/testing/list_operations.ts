/*
 * Holds one entry per list download so that a test can apply the same rule to all of them. Each
 * entry pairs a call to the real service with the path, headers and failure message expected of
 * it. The expectations are stated here independently of the download plans, so a change to a plan
 * must be matched in this table.
 */
import { AnneeService } from '../annee_service';
import { AxeStrategiqueService } from '../axe_strategique_service';
import { CibleService } from '../cible_service';
import { CommentaireService } from '../commentaire_service';
import { CompareService } from '../compare_service';
import { EffetAttenduService } from '../effet_attendu_service';
import { ACCESS_FAILED, ACCESS_FAILED_UNACCENTED } from '../http';
import { IndicateurService } from '../indicateur_service';
import { ObjectifStrategiqueService } from '../objectif_strategique_service';
import { RealisationService } from '../realisation_service';
import { SourceService } from '../source_service';
import { TypeIndicateurService } from '../type_indicateur_service';
import { UniteService } from '../unite_service';

/**
 * Names are in lower case because Node reports received headers that way. The values are compared
 * exactly, including the case of the charset.
 */
const STANDARD = { 'content-type': 'application/json;charset=UTF-8', charset: 'utf-8' };

/** The twelve list downloads with what each sends and how each fails, for tables of cases. */
export interface ListOperation {
  /**
   * Shown in the test titles through $name.
   */
  readonly name: string;
  /** After "/api/". */
  readonly path: string;
  /**
   * A function, because the table is built when the module loads, before a hook has installed the
   * platform that gives the server's address.
   */
  readonly run: () => Promise<unknown[]>;
  readonly message: string;
  /** The two headers we set, as the server sees them; undefined: not sent. */
  readonly headers: { readonly 'content-type': string; readonly charset: string | undefined };
}

/**
 * A new list download needs an entry here to be covered by the shared cases.
 */
export const LIST_OPERATIONS: readonly ListOperation[] = [
  {
    name: 'getAllAxeStrategiques',
    path: 'axe-strategiques',
    run: () => new AxeStrategiqueService().getAllAxeStrategiques(),
    message: ACCESS_FAILED,
    headers: STANDARD,
  },
  {
    name: 'getAllObjectifStrategiques',
    path: 'objectif-strategiques',
    run: () => new ObjectifStrategiqueService().getAllObjectifStrategiques(),
    message: ACCESS_FAILED_UNACCENTED,
    headers: STANDARD,
  },
  {
    name: 'getAllEffetAttendus',
    path: 'effet-attendusL',
    // The one entry that expects no charset, neither as a header of its own nor inside the content
    // type.
    run: () => new EffetAttenduService().getAllEffetAttendus(),
    message: ACCESS_FAILED_UNACCENTED,
    headers: { 'content-type': 'application/json', charset: undefined },
  },
  {
    name: 'getAllIndicateurs',
    path: 'indicateursL',
    // Uses the path ending in L; ServerApi also has a separate address for plain "indicateurs".
    run: () => new IndicateurService().getAllIndicateurs(),
    message: ACCESS_FAILED_UNACCENTED,
    headers: STANDARD,
  },
  {
    name: 'getAllCibles',
    path: 'cibles',
    run: () => new CibleService().getAllCibles(),
    message: ACCESS_FAILED_UNACCENTED,
    headers: STANDARD,
  },
  {
    name: 'getAllRealisations',
    path: 'realisations',
    run: () => new RealisationService().getAllRealisations(),
    message: ACCESS_FAILED_UNACCENTED,
    headers: STANDARD,
  },
  {
    name: 'getAllAnnees',
    path: 'annees',
    run: () => new AnneeService().getAllAnnees(),
    message: ACCESS_FAILED_UNACCENTED,
    headers: STANDARD,
  },
  {
    name: 'getAllUnites',
    path: 'unites',
    run: () => new UniteService().getAllUnites(),
    message: ACCESS_FAILED,
    headers: STANDARD,
  },
  {
    name: 'getAllTypeIndicateurs',
    path: 'type-indicateurs',
    // Differs from STANDARD only in the lower-case "utf-8" of the content type, which the exact
    // comparison would notice.
    run: () => new TypeIndicateurService().getAllTypeIndicateurs(),
    message: ACCESS_FAILED,
    headers: { 'content-type': 'application/json;charset=utf-8', charset: 'utf-8' },
  },
  {
    name: 'getAllCompares',
    path: 'compares',
    run: () => new CompareService().getAllCompares(),
    message: ACCESS_FAILED,
    headers: STANDARD,
  },
  {
    name: 'getAllSources',
    path: 'sources',
    run: () => new SourceService().getAllSources(),
    message: ACCESS_FAILED,
    headers: STANDARD,
  },
  {
    name: 'getAllCommentaires',
    path: 'commentaires',
    run: () => new CommentaireService().getAllCommentaires(),
    message: ACCESS_FAILED,
    headers: STANDARD,
  },
];
