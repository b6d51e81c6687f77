/*
 * Checks that pairs of theme colours reach a minimum WCAG contrast ratio. The colours come from
 * the text of theme.css, so no browser or rendered page is involved. Each pair's names are looked
 * up among the resolved properties, turned into luminances and divided into a ratio. A last test
 * holds the formula itself to known ratios, so a wrong formula cannot quietly pass the theme.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/** The custom properties of the theme's :root block, with var() references resolved. */
function themeColours(): Map<string, string> {
  const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
  // The match ends at the first closing brace and only the first :root block is read.
  const root = /:root\s*{([^}]*)}/.exec(css)?.[1] ?? '';
  const declared = new Map(
    [...root.matchAll(/--([\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1] ?? '', (m[2] ?? '').trim()]),
  );
  const resolve = (value: string, depth = 0): string => {
    const reference = /^var\(--([\w-]+)\)$/.exec(value);
    // A missing or circular reference would recurse forever, so after six steps the var() text
    // itself is returned, which luminance then rejects.
    if (!reference || depth > 5) return value;
    return resolve(declared.get(reference[1] ?? '') ?? value, depth + 1);
  };
  return new Map([...declared].map(([name, value]) => [name, resolve(value)]));
}

/** Relative luminance of a #rrggbb colour, as WCAG 2 defines it. */
function luminance(hex: string): number {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match?.[1]) throw new Error(`not a #rrggbb colour: ${hex}`);
  const value = Number.parseInt(match[1], 16);
  // For #00897b the channels are 0, 137 and 123.
  const [r, g, b] = [value >> 16, (value >> 8) & 0xff, value & 0xff].map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

function contrastRatio(a: string, b: string): number {
  // Sorting puts the lighter colour first, so argument order does not matter and the ratio is at
  // least 1. White and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

// [what, foreground variable, background variable or colour, least ratio]: text 4.5:1, focus rings 3:1
const PAIRS: readonly [string, string, string, number][] = [
  ['bar titles, footer, badges', 'relu-on-dark', 'relu-teal', 4.5],
  ['Ionic primary colour', 'ion-color-primary-contrast', 'ion-color-primary', 4.5],
  ['home bar', 'relu-on-dark', 'relu-teal-light', 4.5],
  ['Ionic secondary colour', 'ion-color-secondary-contrast', 'ion-color-secondary', 4.5],
  ['side panel, language list, messages', 'relu-on-dark', 'relu-blue-grey', 4.5],
  ['alert messages', 'relu-on-dark', 'relu-red-accent', 4.5],
  ['teal labels and buttons on white', 'relu-teal', '#ffffff', 4.5],
  ['hints and empty views on white', 'relu-text-muted', '#ffffff', 4.5],
  ['search text', 'relu-text', 'relu-field', 4.5],
  ['search hint', 'relu-text-muted', 'relu-field', 4.5],
  ['focus ring on white', 'relu-focus-ring', '#ffffff', 3],
  ['focus ring on the search field', 'relu-focus-ring', 'relu-field', 3],
  ['focus ring on the bars', 'relu-focus-ring-on-dark', 'relu-teal', 3],
  ['focus ring on the home bar', 'relu-focus-ring-on-dark', 'relu-teal-light', 3],
  ['focus ring on the side panel', 'relu-focus-ring-on-dark', 'relu-blue-grey', 3],
];

describe('theme colours', () => {
  const colours = themeColours();
  // An undeclared name becomes a text that luminance throws on, so the failure names the missing
  // property.
  const colour = (name: string) => (name.startsWith('#') ? name : (colours.get(name) ?? `missing --${name}`));

  it.each(PAIRS)('%s: --%s on %s reads at %d:1 or more', (_what, foreground, background, least) => {
    expect(contrastRatio(colour(foreground), colour(background))).toBeGreaterThanOrEqual(least);
  });

  it('the WCAG ratio of known pairs', () => {
    expect(contrastRatio('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#ffffff', '#777777')).toBeCloseTo(4.48, 2);
    expect(contrastRatio('#00897b', '#ffffff')).toBeCloseTo(4.32, 2);
  });
});
