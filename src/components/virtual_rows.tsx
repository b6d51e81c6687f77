import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';

/** Rows drawn beyond each edge of the window, so that a quick scroll or the keyboard finds them ready. */
const OVERSCAN_ROWS = 4;

export interface VirtualRowsProps<R> {
  readonly rows: readonly R[];
  /** The element that scrolls the rows (the page content's inner scroll element); null until it is known. */
  readonly scroller: HTMLElement | null;
  readonly renderRow: (row: R) => ReactElement;
  /** A row's height before it is measured, in pixels: the closer, the fewer second passes. */
  readonly estimatedHeight: number;
  /** Names the list for screen readers. */
  readonly label: string;
  /** A change brings the list back to its first row (a new query shows its first matches). */
  readonly resetKey: string;
}

/**
 * The height of a drawn row. On mounting, the height known so far (the
 * estimate) is kept rather than read, which would force a layout in the
 * middle of drawing: the resize observer reports the drawn height before the
 * frame is painted. A page below the top of the stack stays in the document,
 * undisplayed, and its rows then measure 0: the known height is kept too, so
 * that the list keeps its length and its scroll position for when the page
 * shows again.
 */
function measuredHeight(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLDivElement>,
): number {
  const known =
    instance.measurementsCache[instance.indexFromElement(element)]?.size ?? instance.options.estimateSize(0);
  if (entry === undefined) return known;
  // the exact height, not rounded to a whole pixel (as the library's measure is): rows of 91.2 px
  // rounded to 91 would leave the list shorter than its rows, by a pixel every five rows
  const box = entry.borderBoxSize[0];
  const size = box ? box.blockSize : measureElement(element, entry, instance);
  return size > 0 ? size : known;
}

/**
 * A long list that draws only the rows in and near the window, inside the
 * page's own scroll. Screen readers still hear the whole list: it is a list
 * whose drawn items carry their position and the list's length. Drawn rows
 * are known by their position, so a new query rewrites the texts of the
 * cards already there rather than building new ones.
 */
export function VirtualRows<R>({
  rows,
  scroller,
  renderRow,
  estimatedHeight,
  label,
  resetKey,
}: VirtualRowsProps<R>): ReactElement {
  const listRef = useRef<HTMLDivElement>(null);
  // where the list begins inside the scrolled content
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scroller || !list) return;
    setOffset(Math.round(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop));
  }, [scroller]);

  // its functions are read during this render only and handed to no memoised child
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedHeight,
    overscan: OVERSCAN_ROWS,
    scrollMargin: offset,
    // the first rows are drawn at once, before the scroll element is known
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    measureElement: measuredHeight,
    // rows follow a scroll in the next task rather than inside the scroll event: fewer layouts per frame
    useFlushSync: false,
  });

  const shownFor = useRef(resetKey);
  useLayoutEffect(() => {
    if (shownFor.current === resetKey) return;
    shownFor.current = resetKey;
    if ((virtualizer.scrollOffset ?? 0) > 0) virtualizer.scrollToOffset(0);
  }, [resetKey, virtualizer]);

  const items = virtualizer.getVirtualItems();
  const windowTop = (items[0]?.start ?? offset) - offset;
  return (
    <div
      ref={listRef}
      className="list-page__list"
      role="list"
      aria-label={label}
      style={{ height: virtualizer.getTotalSize() }}
    >
      <div className="list-page__window" style={{ transform: `translateY(${windowTop}px)` }}>
        {items.map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              role="listitem"
              aria-setsize={rows.length}
              aria-posinset={item.index + 1}
              className="list-page__row"
            >
              {renderRow(row)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
