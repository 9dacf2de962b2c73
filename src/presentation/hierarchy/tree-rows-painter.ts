import type { LocationTree } from '../../domain/model/location-tree';
import { NO_ROWS, type TreeRows, type VisibleRow } from '../../domain/model/location-tree-rows';

/** Rows have one height (names take at most two lines), so none needs measuring as it is drawn. */
export const TREE_ROW_HEIGHT = 56;
/** Rows drawn beyond each edge, so a scroll step shows drawn rows while the next paint comes. */
const OVERSCAN_ROWS = 2;

export interface TreeRowsActions {
  /** A location with children was chosen: it opens or closes. */
  toggle(id: number): void;
  /** A location without children was chosen. */
  open(location: LocationTree): void;
  /** The list was scrolled to this offset. */
  scrolled(offset: number): void;
}

/** What one drawn element shows now, so that a paint writes only what changed. */
interface Drawn {
  index: number;
  depth: number;
  expandable: boolean;
  expanded: boolean;
  position: number;
  siblings: number;
  focusable: boolean;
  title: string | null;
}

const blank = (): Drawn => ({
  index: -1,
  depth: -1,
  expandable: false,
  expanded: false,
  position: -1,
  siblings: -1,
  focusable: false,
  title: null,
});

/**
 * Draws the rows near the visible part of the scrolling box into a few elements of its own, written in
 * place: a keystroke of a search changes the text and attributes of some twenty rows and builds nothing.
 * The window is arithmetic on the scroll offset and the box's height as their events last reported them
 * (rows have one height), so nothing is read from the layout in the middle of a keystroke. Each row index
 * keeps one element while it stays in the window, so a scroll step writes only the rows that come in.
 *
 * To assistive technology the list is a tree (levels, places among siblings, opened or closed); to the
 * keyboard, arrows move and open, Enter chooses.
 */
export class TreeRowsPainter {
  private rows: TreeRows = NO_ROWS;
  private query: string | null = null;
  private offset = 0;
  private height: number;
  private focused = 0;
  private elements: HTMLElement[] = [];
  private drawn: Drawn[] = [];
  private shownHeight = -1;
  /** The offset and row to come back to at the first rows: the list as it was left. */
  private restoring: { offset: number; locationId: number } | null = null;
  private readonly observer: ResizeObserver;
  private readonly removeListeners: () => void;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly box: HTMLElement,
    private readonly untitled: string,
    private readonly actions: TreeRowsActions,
  ) {
    this.height = window.innerHeight;
    const onScroll = () => {
      // A hidden page reports nothing worth keeping.
      if (scroller.clientHeight === 0) return;
      this.offset = scroller.scrollTop;
      actions.scrolled(this.offset);
      this.paint();
    };
    const onClick = (event: MouseEvent) => {
      const index = this.indexOf(event.target);
      if (index !== null) this.choose(index);
    };
    const onFocus = (event: FocusEvent) => {
      const index = this.indexOf(event.target);
      if (index !== null && index !== this.focused) {
        this.focused = index;
        this.paint();
      }
    };
    const onKey = (event: KeyboardEvent) => this.onKey(event);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('click', onClick);
    scroller.addEventListener('focusin', onFocus);
    scroller.addEventListener('keydown', onKey);
    this.observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const height = Math.round(entry.contentRect.height);
      if (height === 0 || height === this.height) return;
      this.height = height;
      this.paint();
    });
    this.observer.observe(scroller);
    this.removeListeners = () => {
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('click', onClick);
      scroller.removeEventListener('focusin', onFocus);
      scroller.removeEventListener('keydown', onKey);
    };
  }

  /** At the first rows: scroll to `offset`, then as little as brings the location's row into view. */
  restore(offset: number, locationId: number): void {
    this.restoring = { offset, locationId };
  }

  /**
   * New rows. Rows of another search start from the top; the same search (a location opened or closed, the
   * tree loaded again) keeps the place.
   */
  show(rows: TreeRows, query: string): void {
    const newSearch = this.query !== null && this.query !== query;
    const sameSearch = this.query === query;
    this.rows = rows;
    this.query = query;
    const restoring = this.restoring;
    this.restoring = null;
    this.setBoxHeight();
    if (restoring) {
      this.scrollTo(restoring.offset, true);
      const at = rows.indexOf(restoring.locationId);
      if (at >= 0) {
        this.focused = at;
        this.scrollIntoView(at);
      }
    } else if (newSearch) {
      this.focused = 0;
      this.scrollTo(0);
    } else if (sameSearch) {
      // Shown again (the tree loaded again after the page was hidden, which may have lost its scroll
      // offset), or a location opened or closed: never the moment of a keystroke, so the box may be read.
      this.scrollTo(this.offset, true);
    }
    this.paint();
  }

  destroy(): void {
    this.removeListeners();
    this.observer.disconnect();
    this.box.replaceChildren();
  }

  private indexOf(target: EventTarget | null): number | null {
    const row = target instanceof Element ? target.closest<HTMLElement>('[data-index]') : null;
    if (!row || !this.box.contains(row)) return null;
    const index = Number(row.dataset['index']);
    return Number.isInteger(index) && index < this.rows.length ? index : null;
  }

  private choose(index: number): void {
    const row = this.rows.row(index);
    if (row.expandable) this.actions.toggle(row.location.id);
    else this.actions.open(row.location);
  }

  private onKey(event: KeyboardEvent): void {
    const count = this.rows.length;
    if (count === 0) return;
    const at = Math.min(this.focused, count - 1);
    const row = this.rows.row(at);
    switch (event.key) {
      case 'ArrowDown':
        this.moveTo(at + 1);
        break;
      case 'ArrowUp':
        this.moveTo(at - 1);
        break;
      case 'Home':
        this.moveTo(0);
        break;
      case 'End':
        this.moveTo(count - 1);
        break;
      case 'ArrowRight':
        if (row.expandable && !row.expanded) this.actions.toggle(row.location.id);
        else if (row.expanded) this.moveTo(at + 1);
        break;
      case 'ArrowLeft':
        if (row.expanded) this.actions.toggle(row.location.id);
        else this.moveTo(this.rows.parentOf(at));
        break;
      case 'Enter':
      case ' ':
        this.choose(at);
        break;
      default:
        return;
    }
    event.preventDefault();
  }

  private moveTo(index: number): void {
    const target = Math.max(0, Math.min(this.rows.length - 1, index));
    this.focused = target;
    this.scrollIntoView(target);
    this.paint();
    this.elementOf(target)?.focus();
  }

  /**
   * Scrolls to the offset, as far as the rows reach. The box's own offset is read only when `check` asks:
   * reading it lays the page out, which a keystroke must not pay for.
   */
  private scrollTo(offset: number, check = false): void {
    const top = Math.max(0, Math.min(offset, this.rows.length * TREE_ROW_HEIGHT - this.height));
    const moved = top !== this.offset;
    this.offset = top;
    if (check ? this.scroller.clientHeight > 0 && this.scroller.scrollTop !== top : moved) {
      this.scroller.scrollTop = top;
    }
  }

  /** Scrolls as little as brings the row whole into view. */
  private scrollIntoView(index: number): void {
    const top = index * TREE_ROW_HEIGHT;
    const { offset, height } = this;
    if (top < offset) this.scrollTo(top);
    else if (top + TREE_ROW_HEIGHT > offset + height) this.scrollTo(top + TREE_ROW_HEIGHT - height);
  }

  private setBoxHeight(): void {
    const height = this.rows.length * TREE_ROW_HEIGHT;
    if (height === this.shownHeight) return;
    this.shownHeight = height;
    this.box.style.height = `${height}px`;
  }

  private elementOf(index: number): HTMLElement | undefined {
    const element = this.elements[index % Math.max(1, this.elements.length)];
    return element && Number(element.dataset['index']) === index ? element : undefined;
  }

  /** Writes the rows of the window into the elements, each index into its own one. */
  private paint(): void {
    const { rows, offset, height } = this;
    const capacity = Math.ceil(height / TREE_ROW_HEIGHT) + 2 * OVERSCAN_ROWS + 1;
    if (capacity !== this.elements.length) this.makeElements(capacity);
    const first = Math.max(0, Math.floor(offset / TREE_ROW_HEIGHT) - OVERSCAN_ROWS);
    const end = Math.min(rows.length, first + capacity);
    const focused = Math.min(this.focused, Math.max(0, rows.length - 1));
    const used = new Uint8Array(capacity);
    for (let index = first; index < end; index++) {
      const slot = index % capacity;
      used[slot] = 1;
      this.write(slot, index, rows.row(index), index === focused);
    }
    for (let slot = 0; slot < capacity; slot++) if (!used[slot]) this.hide(slot);
  }

  private makeElements(capacity: number): void {
    const elements: HTMLElement[] = [];
    for (let i = 0; i < capacity; i++) {
      const element = document.createElement('div');
      element.className = 'location-tree__row';
      element.hidden = true;
      const icon = document.createElement('span');
      icon.className = 'location-tree__icon';
      icon.setAttribute('aria-hidden', 'true');
      const name = document.createElement('span');
      name.className = 'location-tree__name';
      const end = document.createElement('span');
      end.className = 'location-tree__end';
      end.setAttribute('aria-hidden', 'true');
      element.append(icon, name, end);
      elements.push(element);
    }
    this.elements = elements;
    this.drawn = elements.map(blank);
    this.box.replaceChildren(...elements);
  }

  /** Takes the element out of sight and out of the tree; what it showed stays noted for its next row. */
  private hide(slot: number): void {
    const drawn = this.drawn[slot]!;
    if (drawn.index === -1) return;
    const element = this.elements[slot]!;
    element.hidden = true;
    element.removeAttribute('role');
    element.removeAttribute('data-index');
    drawn.index = -1;
  }

  private write(slot: number, index: number, row: VisibleRow, focusable: boolean): void {
    const element = this.elements[slot]!;
    const drawn = this.drawn[slot]!;
    const { location, depth, expandable, expanded, position, siblings } = row;
    const title = expandable && location.name === '' ? this.untitled : location.name;
    if (drawn.index !== index) {
      if (drawn.index === -1) {
        element.hidden = false;
        element.setAttribute('role', 'treeitem');
      }
      element.dataset['index'] = String(index);
      element.style.transform = `translateY(${index * TREE_ROW_HEIGHT}px)`;
      drawn.index = index;
    }
    if (drawn.depth !== depth) {
      element.setAttribute('aria-level', String(depth + 1));
      element.style.paddingInlineStart = `calc(16px + min(${depth * 14}px, 40vw))`;
      drawn.depth = depth;
    }
    if (drawn.position !== position) {
      element.setAttribute('aria-posinset', String(position));
      drawn.position = position;
    }
    if (drawn.siblings !== siblings) {
      element.setAttribute('aria-setsize', String(siblings));
      drawn.siblings = siblings;
    }
    if (drawn.expandable !== expandable) {
      element.classList.toggle('location-tree__row--branch', expandable);
      if (!expandable) element.removeAttribute('aria-expanded');
      drawn.expandable = expandable;
      drawn.expanded = !expanded;
    }
    if (expandable && drawn.expanded !== expanded) {
      element.setAttribute('aria-expanded', String(expanded));
    }
    drawn.expanded = expanded;
    if (drawn.title !== title) {
      // The text node's own data: a new node per keystroke would cost more than the text.
      const name = element.children[1] as HTMLElement;
      if (name.firstChild) (name.firstChild as Text).data = title;
      else name.textContent = title;
      // A control needs a name: a leaf shown without one is still "untitled" to assistive technology.
      if (title === '') element.setAttribute('aria-label', this.untitled);
      else element.removeAttribute('aria-label');
      drawn.title = title;
    }
    if (drawn.focusable !== focusable || element.tabIndex !== (focusable ? 0 : -1)) {
      element.tabIndex = focusable ? 0 : -1;
      drawn.focusable = focusable;
    }
  }
}
