import { PNG } from 'pngjs';
import type { ChartKind } from './chart_page';

/** The achieved series' blue. */
const BLUE = [0x4b, 0x87, 0xb9] as const;
/** The legend lies within this share of the height, from the top. */
const LEGEND_WITHIN = 0.3;

export interface ChartPicture {
  readonly width: number;
  readonly height: number;
  /** Which of the four charts the picture shows, told from the shapes of its blue series. */
  readonly kind: ChartKind;
  /** The number of separate blue bars across the plot (columns side by side, or bars one above the other). */
  readonly bars: number;
}

/** The widest gap, in picture pixels, between the blue parts of one hatched bar (its stripes, 3 × the drawn width). */
const HATCH_GAP = 18;

/**
 * Reads a chart picture with pngjs and tells the kind of chart from the blue
 * series below the legend: bars and columns fill much of the plot (columns
 * run longer up than across, bars the other way); a step line has long
 * horizontal treads; a line through steep points has neither.
 */
export function readChartPicture(bytes: Uint8Array): ChartPicture {
  const png = PNG.sync.read(Buffer.from(bytes));
  const { width, height, data } = png;
  const blue = (x: number, y: number) => {
    const at = (y * width + x) * 4;
    return (
      Math.abs((data[at] ?? 0) - BLUE[0]) +
        Math.abs((data[at + 1] ?? 0) - BLUE[1]) +
        Math.abs((data[at + 2] ?? 0) - BLUE[2]) <
      30
    );
  };
  const rowHasBlue = (y: number) => {
    for (let x = 0; x < width; x++) if (blue(x, y)) return true;
    return false;
  };
  // the plot starts below the legend's blue sign, the first blue from the top
  let top = 0;
  while (top < height * LEGEND_WITHIN && !rowHasBlue(top)) top++;
  while (top < height * LEGEND_WITHIN && rowHasBlue(top)) top++;
  let filled = 0;
  let longestAcross = 0;
  let mostRunsAcross = 0;
  for (let y = top; y < height; y++) {
    let run = 0;
    let runs = 0;
    let gap = Infinity;
    for (let x = 0; x < width; x++) {
      if (blue(x, y)) {
        filled++;
        // a hatched bar's stripes do not split it in two
        if (gap > HATCH_GAP) runs++;
        gap = 0;
        run++;
        longestAcross = Math.max(longestAcross, run);
      } else {
        run = 0;
        gap++;
      }
    }
    mostRunsAcross = Math.max(mostRunsAcross, runs);
  }
  let longestDown = 0;
  let mostRunsDown = 0;
  for (let x = 0; x < width; x++) {
    let run = 0;
    let runs = 0;
    let gap = Infinity;
    for (let y = top; y < height; y++) {
      if (blue(x, y)) {
        if (gap > HATCH_GAP) runs++;
        gap = 0;
        run++;
        longestDown = Math.max(longestDown, run);
      } else {
        run = 0;
        gap++;
      }
    }
    mostRunsDown = Math.max(mostRunsDown, runs);
  }
  const share = filled / (width * (height - top));
  let kind: ChartKind;
  if (share > 0.03) kind = longestDown > longestAcross ? 'column' : 'bar';
  else kind = longestAcross > width * 0.06 ? 'step' : 'line';
  const bars = kind === 'column' ? mostRunsAcross : kind === 'bar' ? mostRunsDown : 0;
  return { width, height, kind, bars };
}

/** How many pixels of the rows from `top` down are dark enough to be text. */
export function inkedPixelsBelow(bytes: Uint8Array, top: number): number {
  const { width, height, data } = PNG.sync.read(Buffer.from(bytes));
  let inked = 0;
  for (let y = top; y < height; y++)
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      if ((data[at] ?? 255) + (data[at + 1] ?? 255) + (data[at + 2] ?? 255) < 3 * 128) inked++;
    }
  return inked;
}
