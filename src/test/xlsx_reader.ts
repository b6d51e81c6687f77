import JSZip from 'jszip';
import { DOMParser } from '@xmldom/xmldom';

/** One cell as the sheet's XML holds it. */
export interface XlsxCell {
  readonly ref: string;
  /** The `t` attribute: absent (a number), "s" (shared string) … */
  readonly type: string | null;
  /** The value: the number's text, or the shared string itself. */
  readonly value: string | null;
  /** The alignment of the cell's style. */
  readonly horizontal: string | null;
  readonly vertical: string | null;
  /** The style's font is bold; its text wraps. */
  readonly bold: boolean;
  readonly wrap: boolean;
}

export interface XlsxRow {
  readonly number: number;
  /** Height in points, when set. */
  readonly height: number | null;
  readonly cells: readonly XlsxCell[];
}

export interface XlsxSheetRead {
  readonly sheetNames: readonly string[];
  readonly merged: readonly string[];
  readonly rows: readonly XlsxRow[];
  /** Column widths by column number, in the sheet's width unit. */
  readonly widths: ReadonlyMap<number, number>;
  /** The frozen pane: rows and columns kept in view, or null when nothing is frozen. */
  readonly frozen: { readonly rows: number; readonly columns: number } | null;
  /** The workbook's core properties (docProps/core.xml), by element name without prefix. */
  readonly properties: ReadonlyMap<string, string>;
}

const attribute = (tag: string, name: string): string | null =>
  new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1] ?? null;

const unescape = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

/**
 * Reads the first worksheet of a workbook with jszip and the XML itself (not
 * the library that wrote it): merged ranges, rows with their heights, cells
 * with their type, value and alignment, column widths.
 */
export async function readXlsx(bytes: Uint8Array, sheetNumber = 1): Promise<XlsxSheetRead> {
  const zip = await JSZip.loadAsync(bytes);
  const text = async (path: string) => (await zip.file(path)?.async('string')) ?? '';
  const workbook = await text('xl/workbook.xml');
  const sheetNames = [...workbook.matchAll(/<sheet\b[^>]*>/g)].map((match) => attribute(match[0], 'name') ?? '');
  const sheet = await text(`xl/worksheets/sheet${sheetNumber}.xml`);

  const shared = [...(await text('xl/sharedStrings.xml')).matchAll(/<si>([\s\S]*?)<\/si>/g)].map((match) =>
    unescape([...(match[1] ?? '').matchAll(/<t[^>]*>([\s\S]*?)<\/t>|<t[^>]*\/>/g)].map((t) => t[1] ?? '').join('')),
  );
  const styles = await text('xl/styles.xml');
  const cellXfs = /<cellXfs[^>]*>([\s\S]*?)<\/cellXfs>/.exec(styles)?.[1] ?? '';
  const fonts = [...(/<fonts[^>]*>([\s\S]*?)<\/fonts>/.exec(styles)?.[1] ?? '').matchAll(/<font\b[\s\S]*?<\/font>/g)];
  const boldFonts = fonts.map((font) => /<b\s*\/>|<b\s+val="(1|true)"/.test(font[0]));
  const alignments = [...cellXfs.matchAll(/<xf\b([^>]*?)(?:\/>|>([\s\S]*?)<\/xf>)/g)].map((match) => {
    const alignment = /<alignment\b[^>]*>/.exec(match[2] ?? '')?.[0] ?? '';
    return {
      horizontal: attribute(alignment, 'horizontal'),
      vertical: attribute(alignment, 'vertical'),
      wrap: attribute(alignment, 'wrapText') === '1',
      bold: boldFonts[Number(attribute(`<xf${match[1] ?? ''}>`, 'fontId') ?? 0)] ?? false,
    };
  });

  const rows = [...sheet.matchAll(/<row\b([^>]*)>([\s\S]*?)<\/row>|<row\b([^>]*)\/>/g)].map((match) => {
    const tag = `<row${match[1] ?? match[3] ?? ''}>`;
    const height = attribute(tag, 'ht');
    const cells = [...(match[2] ?? '').matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)].map((cell) => {
      const cellTag = `<c${cell[1] ?? ''}>`;
      const type = attribute(cellTag, 't');
      const raw = /<v>([\s\S]*?)<\/v>/.exec(cell[2] ?? '')?.[1] ?? null;
      const value = raw === null ? null : type === 's' ? (shared[Number(raw)] ?? null) : unescape(raw);
      const style = alignments[Number(attribute(cellTag, 's') ?? 0)];
      return {
        ref: attribute(cellTag, 'r') ?? '',
        type,
        value,
        horizontal: style?.horizontal ?? null,
        vertical: style?.vertical ?? null,
        bold: style?.bold ?? false,
        wrap: style?.wrap ?? false,
      };
    });
    return { number: Number(attribute(tag, 'r')), height: height === null ? null : Number(height), cells };
  });

  const merged = [...sheet.matchAll(/<mergeCell\b[^>]*>/g)].map((match) => attribute(match[0], 'ref') ?? '');
  const widths = new Map<number, number>();
  for (const match of sheet.matchAll(/<col\b[^>]*>/g)) {
    const min = Number(attribute(match[0], 'min'));
    const max = Number(attribute(match[0], 'max'));
    const width = Number(attribute(match[0], 'width'));
    for (let column = min; column <= max; column++) widths.set(column, width);
  }
  const pane = /<pane\b[^>]*>/.exec(sheet)?.[0] ?? null;
  const frozen =
    pane && attribute(pane, 'state') === 'frozen'
      ? { rows: Number(attribute(pane, 'ySplit') ?? 0), columns: Number(attribute(pane, 'xSplit') ?? 0) }
      : null;
  const core = await text('docProps/core.xml');
  const properties = new Map(
    [...core.matchAll(/<(?:\w+:)?(\w+)\b[^>]*>([^<]*)<\/(?:\w+:)?\1>/g)].map(
      (match) => [match[1] ?? '', unescape(match[2] ?? '')] as const,
    ),
  );
  return { sheetNames, merged, rows, widths, frozen, properties };
}

/** A sheet's cells as a conformant XML reader finds them (what openpyxl or LibreOffice read). */
export interface XlsxXmlCells {
  /** Each text cell's text, by reference ("B3"), its `_xHHHH_` escapes decoded. */
  readonly texts: ReadonlyMap<string, string>;
  /** The references of the cells that hold a formula. */
  readonly formulas: readonly string[];
}

/**
 * Reads one worksheet with a conformant XML parser (xmldom): like every
 * spreadsheet program, it turns a carriage return written as it is into a
 * line feed, as XML asks, and decodes the `_xHHHH_` escapes of shared
 * strings (and `_x005F_`, the escaped underscore) as the workbook format asks.
 */
export async function readXlsxXml(bytes: Uint8Array, sheetNumber = 1): Promise<XlsxXmlCells> {
  const zip = await JSZip.loadAsync(bytes);
  const parse = async (path: string) =>
    new DOMParser().parseFromString((await zip.file(path)?.async('string')) ?? '<none/>', 'text/xml');
  const decode = (text: string) =>
    text.replace(/_x([0-9a-fA-F]{4})_/g, (_match, code: string) => String.fromCharCode(parseInt(code, 16)));
  const textOf = (element: Element) =>
    // phonetic runs (rPh) are readings, not the cell's text
    [...(element.getElementsByTagName('t') as unknown as Iterable<Element>)]
      .filter((t) => t.parentNode?.nodeName !== 'rPh')
      .map((t) => decode(t.textContent ?? ''))
      .join('');
  const shared = [
    ...((await parse('xl/sharedStrings.xml')).getElementsByTagName('si') as unknown as Iterable<Element>),
  ].map(textOf);
  const texts = new Map<string, string>();
  const formulas: string[] = [];
  for (const cell of (await parse(`xl/worksheets/sheet${sheetNumber}.xml`)).getElementsByTagName(
    'c',
  ) as unknown as Iterable<Element>) {
    const ref = cell.getAttribute('r') ?? '';
    if (cell.getElementsByTagName('f').length > 0) formulas.push(ref);
    const type = cell.getAttribute('t');
    const value = cell.getElementsByTagName('v')[0]?.textContent ?? null;
    if (type === 's' && value !== null) texts.set(ref, shared[Number(value)] ?? '');
    else if (type === 'inlineStr' || type === 'str') texts.set(ref, textOf(cell));
  }
  return { texts, formulas };
}
