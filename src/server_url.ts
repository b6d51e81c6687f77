import { platform } from './platform';

/**
 * The data server's endpoints: the platform's base URL (ending with "/api/")
 * followed by a fixed path. Built once per base URL and rebuilt only when the
 * platform gives another one.
 */
export class ServerApi {
  private static _instance: ServerApi | null = null;

  static get instance(): ServerApi {
    const baseUrl = platform().apiUrl;
    if (ServerApi._instance?.baseUrl !== baseUrl) ServerApi._instance = new ServerApi(baseUrl);
    return ServerApi._instance;
  }

  readonly axeStrategiqueUrl: string;
  readonly objectifStrategiqueUrl: string;
  readonly effetAttenduUrl1: string;
  readonly indicateurLUrl: string;
  /** A single indicator: this URL, "/" and its id. */
  readonly indicateurUrl: string;
  readonly cibleUrl: string;
  readonly realisationUrl: string;
  readonly anneeUrl: string;
  readonly uniteUrl: string;
  readonly typeIndicateurUrl: string;
  readonly compareUrl: string;
  readonly sourceUrl: string;
  /** Both the comment list and the comment post. */
  readonly commentaireUrl: string;

  constructor(readonly baseUrl: string) {
    this.axeStrategiqueUrl = `${baseUrl}axe-strategiques`;
    this.objectifStrategiqueUrl = `${baseUrl}objectif-strategiques`;
    this.effetAttenduUrl1 = `${baseUrl}effet-attendusL`;
    this.indicateurLUrl = `${baseUrl}indicateursL`;
    this.indicateurUrl = `${baseUrl}indicateurs`;
    this.cibleUrl = `${baseUrl}cibles`;
    this.realisationUrl = `${baseUrl}realisations`;
    this.anneeUrl = `${baseUrl}annees`;
    this.uniteUrl = `${baseUrl}unites`;
    this.typeIndicateurUrl = `${baseUrl}type-indicateurs`;
    this.compareUrl = `${baseUrl}compares`;
    this.sourceUrl = `${baseUrl}sources`;
    this.commentaireUrl = `${baseUrl}commentaires`;
  }
}
