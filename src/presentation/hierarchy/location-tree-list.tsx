import { arrowForward, barcodeOutline, chevronDown, chevronUp, folder } from 'ionicons/icons';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { LocationTree } from '../../domain/model/location-tree';
import { visibleRows, type ExpandedLocations, type VisibleRow } from '../../domain/model/location-tree-rows';

/** Rows have one height (names take at most two lines), so none needs measuring as it is drawn. */
export const TREE_ROW_HEIGHT = 56;
const OVERSCAN_ROWS = 4;

// The icons are drawn by CSS masks from these pictures: an icon element per row would cost more to build
// than the row itself.
const ICONS = {
  '--tree-icon-folder': folder,
  '--tree-icon-leaf': barcodeOutline,
  '--tree-icon-open': arrowForward,
  '--tree-icon-expand': chevronDown,
  '--tree-icon-collapse': chevronUp,
};
const ICON_STYLE = Object.fromEntries(
  Object.entries(ICONS).map(([name, picture]) => [name, `url("${asMask(picture)}")`]),
) as CSSProperties;

/**
 * An icon picture that draws by itself: the icon set leaves the strokes of its line icons to its own
 * style sheet, which a picture used as a mask does not have.
 */
function asMask(picture: string): string {
  return picture
    .replace(
      /class='ionicon-fill-none ionicon-stroke-width'/g,
      "fill='none' stroke='black' stroke-width='32'",
    )
    .replace(/class='ionicon-fill-none'/g, "fill='none' stroke='black'");
}

const NONE: ReadonlySet<number> = new Set();

export interface LocationTreeListProps {
  readonly roots: readonly LocationTree[];
  /** A search result: shown opened all the way down, each match in sight. */
  readonly searched: boolean;
  /** A location without children was chosen. */
  readonly onOpen: (location: LocationTree) => void;
}

/**
 * The tree as a flat list of its visible rows, only those near the visible part in the document: the
 * 10 000 locations of a large order draw as fast as ten. It is a tree to assistive technology (levels,
 * places among siblings, opened or closed) and to the keyboard: arrows move and open, Enter chooses.
 */
export function LocationTreeList({ roots, searched, onOpen }: LocationTreeListProps) {
  const { t } = useTranslation();
  const labels = useMemo(() => ({ tree: t('locations'), untitled: t('untitled') }), [t]);
  const scroller = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(NONE);
  // In a search result every location is open until closed; a new result opens them all again.
  const [closedInResult, setClosedInResult] = useState({ roots, closed: NONE });
  const closed = closedInResult.roots === roots ? closedInResult.closed : NONE;
  const open: ExpandedLocations = useMemo(
    () => (searched ? { has: (id) => !closed.has(id) } : expanded),
    [searched, closed, expanded],
  );
  const rows = useMemo(() => visibleRows(roots, open), [roots, open]);
  const [focused, setFocused] = useState(0);
  const focusIndex = Math.min(focused, Math.max(0, rows.length - 1));
  const wantsFocus = useRef(false);

  const rowWindow = useRowWindow(scroller, rows.length);

  // A new search result starts from its top.
  const shownRoots = useRef(roots);
  useEffect(() => {
    if (shownRoots.current === roots) return;
    shownRoots.current = roots;
    rowWindow.scrollToTop();
    setFocused(0);
  }, [roots, rowWindow]);

  // A row reached by keyboard is focused once it is drawn, which may be after the scroll it needed.
  useEffect(() => {
    if (!wantsFocus.current) return;
    const target = scroller.current?.querySelector<HTMLElement>(`[data-index="${focusIndex}"]`);
    if (!target) return;
    wantsFocus.current = false;
    target.focus();
  });

  const toggle = (row: VisibleRow) => {
    const id = row.location.id;
    if (searched) {
      const next = new Set(closed);
      if (row.expanded) next.add(id);
      else next.delete(id);
      setClosedInResult({ roots, closed: next });
    } else {
      const next = new Set(expanded);
      if (row.expanded) next.delete(id);
      else next.add(id);
      setExpanded(next);
    }
  };

  const choose = (row: VisibleRow) => (row.expandable ? toggle(row) : onOpen(row.location));
  // Rows keep one handler for their whole life, so a redraw of the list redraws only rows that changed.
  const latestChoose = useRef(choose);
  latestChoose.current = choose;
  const onChoose = useCallback((row: VisibleRow) => latestChoose.current(row), []);

  const moveTo = (index: number) => {
    const target = Math.max(0, Math.min(rows.length - 1, index));
    setFocused(target);
    wantsFocus.current = true;
    rowWindow.scrollToIndex(target);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const row = rows[focusIndex];
    if (!row) return;
    switch (event.key) {
      case 'ArrowDown':
        moveTo(focusIndex + 1);
        break;
      case 'ArrowUp':
        moveTo(focusIndex - 1);
        break;
      case 'Home':
        moveTo(0);
        break;
      case 'End':
        moveTo(rows.length - 1);
        break;
      case 'ArrowRight':
        if (row.expandable && !row.expanded) toggle(row);
        else if (row.expanded) moveTo(focusIndex + 1);
        break;
      case 'ArrowLeft':
        if (row.expanded) toggle(row);
        else moveTo(parentIndex(rows, focusIndex));
        break;
      case 'Enter':
      case ' ':
        choose(row);
        break;
      default:
        return;
    }
    event.preventDefault();
  };

  return (
    <div
      ref={scroller}
      className="location-tree"
      role="tree"
      aria-label={labels.tree}
      data-testid="location-tree"
      style={ICON_STYLE}
      onKeyDown={onKeyDown}
    >
      <div className="location-tree__rows" style={{ height: rows.length * TREE_ROW_HEIGHT }}>
        {rowWindow.indexes().map((index) => {
          const row = rows[index];
          if (!row) return null;
          return (
            <TreeRow
              // Rows are keyed by place: a new search result reuses the drawn rows and only changes their
              // text, which costs far less than replacing them.
              key={index}
              row={row}
              index={index}
              start={index * TREE_ROW_HEIGHT}
              focusable={index === focusIndex}
              untitled={labels.untitled}
              onChoose={onChoose}
              onFocus={setFocused}
            />
          );
        })}
      </div>
    </div>
  );
}

/**
 * Which rows are near the visible part of the scrolling box. Rows have one height, so this is arithmetic on
 * the scroll offset and the box's height, both as their events last reported them: reading the box would lay
 * the page out in the middle of a keystroke, and nothing here grows with the number of rows.
 */
function useRowWindow(scroller: RefObject<HTMLDivElement | null>, count: number) {
  const [offset, setOffset] = useState(0);
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const onScroll = () => setOffset(element.scrollTop);
    element.addEventListener('scroll', onScroll, { passive: true });
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setHeight(Math.round(entry.contentRect.height));
    });
    observer.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [scroller]);

  const latest = useRef({ offset, height });
  latest.current = { offset, height };
  return useMemo(
    () => ({
      indexes(): number[] {
        const first = Math.max(0, Math.floor(offset / TREE_ROW_HEIGHT) - OVERSCAN_ROWS);
        const end = Math.min(count, Math.ceil((offset + height) / TREE_ROW_HEIGHT) + OVERSCAN_ROWS);
        const shown: number[] = [];
        for (let i = first; i < end; i++) shown.push(i);
        return shown;
      },
      scrollToTop(): void {
        if (latest.current.offset === 0 || !scroller.current) return;
        scroller.current.scrollTop = 0;
        setOffset(0);
      },
      /** Scrolls as little as brings the row whole into view. */
      scrollToIndex(index: number): void {
        const element = scroller.current;
        if (!element) return;
        const { offset: now, height: seen } = latest.current;
        const top = index * TREE_ROW_HEIGHT;
        const target =
          top < now ? top : top + TREE_ROW_HEIGHT > now + seen ? top + TREE_ROW_HEIGHT - seen : now;
        if (target === now) return;
        element.scrollTop = target;
        setOffset(target);
      },
    }),
    [offset, height, count, scroller],
  );
}

/** The row of the nearest location above that sits one level higher; the row itself for a root. */
function parentIndex(rows: readonly VisibleRow[], index: number): number {
  const depth = rows[index]?.depth ?? 0;
  for (let i = index - 1; i >= 0; i--) if ((rows[i]?.depth ?? 0) < depth) return i;
  return index;
}

interface TreeRowProps {
  row: VisibleRow;
  index: number;
  start: number;
  focusable: boolean;
  untitled: string;
  onChoose: (row: VisibleRow) => void;
  onFocus: (index: number) => void;
}

/**
 * One location. A location with children opens and closes, and shows "untitled" for an empty name; one
 * without children chooses the location for counting and shows its name as it is, even empty (to
 * assistive technology it is still "untitled", since a control needs a name).
 */
const TreeRow = memo(TreeRowView, (before, after) => {
  const a = before.row;
  const b = after.row;
  return (
    a.location === b.location &&
    a.depth === b.depth &&
    a.expanded === b.expanded &&
    a.position === b.position &&
    a.siblings === b.siblings &&
    before.index === after.index &&
    before.start === after.start &&
    before.focusable === after.focusable &&
    before.untitled === after.untitled &&
    before.onChoose === after.onChoose &&
    before.onFocus === after.onFocus
  );
});

function TreeRowView({ row, index, start, focusable, untitled, onChoose, onFocus }: TreeRowProps) {
  const { location, depth, expandable, expanded, position, siblings } = row;
  const title = expandable && location.name === '' ? untitled : location.name;
  return (
    <div
      role="treeitem"
      className={`location-tree__row${expandable ? ' location-tree__row--branch' : ''}`}
      data-index={index}
      data-location={location.id}
      aria-level={depth + 1}
      aria-posinset={position}
      aria-setsize={siblings}
      aria-expanded={expandable ? expanded : undefined}
      aria-label={title === '' ? untitled : undefined}
      tabIndex={focusable ? 0 : -1}
      style={{ transform: `translateY(${start}px)`, '--tree-depth': depth } as CSSProperties}
      onClick={() => onChoose(row)}
      onFocus={() => onFocus(index)}
    >
      <span className="location-tree__icon" aria-hidden="true" />
      <span className="location-tree__name">{title}</span>
      <span className="location-tree__end" aria-hidden="true" />
    </div>
  );
}
