/*
 * Holds the help page, the drawing script's picture list and the PNG files on disk to one another.
 * The page's sections are the reference: their base names and heights are what the folder listing,
 * the script's list and the decoded sizes are compared with.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { PICTURES } from '../../scripts/help_images/pictures.mjs';
import { helpImageBases, helpImagePath, HELP_SECTIONS, type HelpImage } from './help_sections';

/**
 * Without the trailing slash, paths resolved against this URL would replace `public` instead of
 * going inside it.
 */
const publicDir = new URL('../../public/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, publicDir));

/** Each image's shown height in the help page, by base name. */
const shownHeight = new Map(
  HELP_SECTIONS.flatMap((section) => [
    ...(section.content ?? []),
    ...(section.subsections ?? []).flatMap((s) => s.content),
  ])
    .filter((piece): piece is HelpImage => piece.kind === 'image')
    .map((piece) => [piece.base, piece.height]),
);

describe('the help pictures', () => {
  const bases = helpImageBases();

  it('are fifteen, each in French and English, and nothing else lies in their folder', () => {
    expect(new Set(bases).size).toBe(15);
    const expected = bases.flatMap((base) => [true, false].map((french) => helpImagePath(base, french)));
    // Both sides are sorted because page order is not folder order; a missing file fails as much
    // as a stray one.
    expect(
      readdirSync(new URL('assets/img_help_fr/', publicDir))
        .map((name) => `assets/img_help_fr/${name}`)
        .sort(),
    ).toEqual([...expected].sort());
  });

  // the pictures are redrawn by scripts/render_help_images.mjs: it must make each picture the page shows, at its height
  it("are the ones the drawing script makes, in the page's order and at the heights the page gives them", () => {
    expect(PICTURES.map((picture) => [picture.base, picture.height])).toEqual(
      bases.map((base) => [base, shownHeight.get(base)]),
    );
  });

  it.each(bases)('%s: both languages decode, drawn at twice the shown height, and differ', (base) => {
    const [french, english] = [true, false].map((lang) => read(helpImagePath(base, lang)));
    for (const bytes of [french!, english!]) {
      const picture = PNG.sync.read(bytes);
      expect(picture.width).toBe(760);
      // A shown height of 350 needs 700 pixels; a base without a height gives 0 and fails.
      expect(picture.height).toBe(2 * (shownHeight.get(base) ?? 0));
    }
    // Catches one language's file copied over the other's.
    expect(Buffer.compare(french!, english!)).not.toBe(0);
  });
});
