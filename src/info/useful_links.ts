declare const __RELU_SITE_URL__: string;
declare const __RELU_STATS_URL__: string;
declare const __RELU_OPENDATA_URL__: string;

/** One web site of the useful links page. */
export interface UsefulLink {
  /** French label, translated where it is shown. */
  readonly label: string;
  /** The address shown on the card and opened by a tap. */
  readonly url: string;
}

/**
 * Addresses used when the build sets none. The plan's country is fictional,
 * so they lie under the reserved "example" top-level domain; a deployment
 * sets its real sites with RELU_SITE_URL, RELU_STATS_URL and
 * RELU_OPENDATA_URL (see the README).
 */
export const DEFAULT_LINK_URLS = {
  site: 'https://relu.varnia.example/',
  statistics: 'https://okal.varnia.example/',
  openData: 'https://opendata.varnia.example/',
} as const;

const configured = (value: string | undefined, fallback: string) => (value ? value : fallback);

/** The three sites, in display order: the platform, the statistics institute, the open-data portal. */
export const USEFUL_LINKS: readonly UsefulLink[] = [
  {
    label: 'Site web de la RELU : ',
    url: configured(typeof __RELU_SITE_URL__ === 'string' ? __RELU_SITE_URL__ : undefined, DEFAULT_LINK_URLS.site),
  },
  {
    label: "Site web de l'OKAL : ",
    url: configured(
      typeof __RELU_STATS_URL__ === 'string' ? __RELU_STATS_URL__ : undefined,
      DEFAULT_LINK_URLS.statistics,
    ),
  },
  {
    label: 'Site web OpenData : ',
    url: configured(
      typeof __RELU_OPENDATA_URL__ === 'string' ? __RELU_OPENDATA_URL__ : undefined,
      DEFAULT_LINK_URLS.openData,
    ),
  },
];
