import { helpImageBases, helpImagePath } from '../info/help_sections';
import { LocalizationService } from '../localization_service';

/** The help page's pictures in the language in use, in display order: the offline shell keeps them once ready. */
export function currentHelpPictures(): readonly string[] {
  const french = LocalizationService.getCurrentLang() === 'Français';
  return helpImageBases().map((base) => helpImagePath(base, french));
}
