/** A screenshot with its explanations, shown at a fixed height. */
export interface HelpImage {
  readonly kind: 'image';
  readonly base: string;
  readonly height: number;
}

export interface HelpGap {
  readonly kind: 'gap';
  readonly height: number;
}

export interface HelpCaption {
  readonly kind: 'caption';
  /** French text, translated where it is shown. */
  readonly text: string;
}

/** One piece of a help entry's content, top to bottom. */
export type HelpContent = HelpImage | HelpGap | HelpCaption;

export interface HelpSubsection {
  /** French title, translated where it is shown. */
  readonly title: string;
  readonly content: readonly HelpContent[];
}

/** A top-level section holds either content of its own or a list of subsections. */
export interface HelpSection {
  readonly title: string;
  readonly content?: readonly HelpContent[];
  readonly subsections?: readonly HelpSubsection[];
}

const image = (base: string, height: number): HelpContent => ({ kind: 'image', base, height });
const gap = (height: number): HelpContent => ({ kind: 'gap', height });

/** The help page, in display order; image heights and gaps in logical pixels. */
export const HELP_SECTIONS: readonly HelpSection[] = [
  { title: 'Accueil', content: [image('home_help', 350)] },
  {
    title: 'Consulter un indicateur',
    subsections: [
      { title: 'Rechercher un indicateur', content: [gap(10), image('search_ind', 250)] },
      { title: "Indicateurs d'impact", content: [image('ind_imp', 150)] },
      { title: 'Indicateurs par axe stratégique', content: [image('axe_obj', 250), gap(15), image('effet_ind', 250)] },
    ],
  },
  {
    title: "Vue de l'indicateur",
    subsections: [
      { title: "Voir l'indicateur", content: [image('vue_ind', 250)] },
      {
        title: "Commenter l'indicateur et voir ses métadonnées",
        content: [image('menu_view_ind', 150), gap(10), image('comment_meta', 150)],
      },
    ],
  },
  {
    title: 'Voir toutes les années',
    subsections: [
      { title: 'Tableau de données', content: [image('years_view', 350)] },
      { title: 'Exporter le tableau', content: [image('table_export', 350)] },
      {
        title: 'Exporter le tableau avec les métadonnées',
        content: [image('modal_meta', 250), gap(15), image('export_meta', 250)],
      },
    ],
  },
  {
    title: 'Graphique',
    subsections: [
      { title: 'Evolution graphique', content: [image('chart_view', 350)] },
      {
        title: 'Exporter les graphiques',
        content: [
          { kind: 'caption', text: 'Menu des exports' } satisfies HelpCaption,
          image('chart_export_menu', 150),
          gap(10),
          { kind: 'caption', text: 'Format des exports' } satisfies HelpCaption,
          image('chart_export', 150),
        ],
      },
    ],
  },
];

/** The folder of the help screenshots; both languages lie in it. */
export const HELP_IMAGE_FOLDER = 'assets/img_help_fr/';

/** The asset of one help image in the page's language (upper-case extension). */
export function helpImagePath(base: string, french: boolean): string {
  return `${HELP_IMAGE_FOLDER}${base}${french ? '_fr' : '_en'}.PNG`;
}

/** Every image base name, in display order. */
export function helpImageBases(sections: readonly HelpSection[] = HELP_SECTIONS): string[] {
  const contents = sections.flatMap((section) => [
    ...(section.content ?? []),
    ...(section.subsections ?? []).flatMap((sub) => sub.content),
  ]);
  return contents.flatMap((piece) => (piece.kind === 'image' ? [piece.base] : []));
}
