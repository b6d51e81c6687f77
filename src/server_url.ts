import { platform } from './platform';

/**
 * The data server's endpoints: the platform's base URL (ending with "/api/")
 * followed by a fixed path; the comments' endpoint on the comments' base URL,
 * which is the same one unless the build names another. Built once per base
 * URL and rebuilt only when the platform gives another one.
 */
export class ServerApi {
  private static _instance: ServerApi | null = null;

  static get instance(): ServerApi {
    const { apiUrl, commentsUrl = apiUrl } = platform();
    let current = ServerApi._instance;
    if (current?.baseUrl !== apiUrl || current.commentsBaseUrl !== commentsUrl) {
      current = new ServerApi(apiUrl, commentsUrl);
      ServerApi._instance = current;
    }
    return current;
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
  /** The published plan's manifest, when the data origin serves one. */
  readonly planManifestUrl: string;

  constructor(
    readonly baseUrl: string,
    readonly commentsBaseUrl: string = baseUrl,
  ) {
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
    this.commentaireUrl = `${commentsBaseUrl}commentaires`;
    this.planManifestUrl = `${baseUrl}plan-manifest.json`;
  }
}
