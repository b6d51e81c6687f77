/** One help picture the drawing script makes: its base name, its height on the help page, what it shows. */
export interface HelpPicture {
  readonly base: string;
  readonly height: number;
  readonly panels: readonly object[];
}
export const SCREEN: { readonly width: number; readonly height: number };
export const CAPTURE_SCALE: number;
export const PICTURE_WIDTH: number;
export const PICTURE_SCALE: number;
export function shown(lang: 'fr' | 'en', french: string): string;
export const PICTURES: readonly HelpPicture[];
