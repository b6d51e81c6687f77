/** What stands for a character the PDF's fonts cannot draw: visible, and the same in the text layer. */
export const REPLACEMENT = '\uFFFD';

/** The font of the PDFs' texts. */
export const MAIN_FONT = 'Roboto';
/** The fonts that draw the letters Roboto lacks, tried in this order; each is loaded only by a text that needs it. */
export const FALLBACK_FONTS = ['NotoSansArabic', 'NotoSansHebrew'] as const;
export type FallbackFont = (typeof FALLBACK_FONTS)[number];
export type PdfFont = typeof MAIN_FONT | FallbackFont;
