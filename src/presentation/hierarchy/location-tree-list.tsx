import { arrowForward, barcodeOutline, chevronDown, chevronUp, folder } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { LocationTree } from '../../domain/model/location-tree';
import type { HierarchyViewModel } from './hierarchy-view-model';
import { TreeRowsPainter } from './tree-rows-painter';

// The icons are drawn by CSS masks from these pictures: an icon element per row would cost more to build
// than the row itself. The pictures are written into rules of a style sheet of their own, parsed once: as
// custom properties they were substituted again in the style of every row each time it changed.
const ICON_RULES: readonly [string, string][] = [
  ['.location-tree__icon', barcodeOutline],
  ['.location-tree__row--branch .location-tree__icon', folder],
  ['.location-tree__end', arrowForward],
  ['.location-tree__row--branch .location-tree__end', chevronDown],
  ['.location-tree__row--branch[aria-expanded="true"] .location-tree__end', chevronUp],
];

let iconsAdopted = false;
function adoptIconSheet(): void {
  if (iconsAdopted) return;
  iconsAdopted = true;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(
    ICON_RULES.map(([selector, picture]) => `${selector} { mask-image: url("${asMask(picture)}"); }`).join(
      '\n',
    ),
  );
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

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

export interface LocationTreeListProps {
  readonly viewModel: HierarchyViewModel;
  /** A location without children was chosen. */
  readonly onOpen: (location: LocationTree) => void;
}

/**
 * The tree as a flat list of its visible rows, only those near the visible part in the document: the
 * 10 000 locations of a large order draw as fast as ten. The rows follow the model's states by themselves,
 * outside React: a keystroke of a search rewrites the drawn rows in place and renders nothing. The list
 * comes back as the model remembers it: its scroll offset, and the location counted last in view.
 */
export function LocationTreeList({ viewModel, onOpen }: LocationTreeListProps) {
  const { t } = useTranslation();
  const untitled = t('untitled');
  const scroller = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const latestOpen = useRef(onOpen);
  useLayoutEffect(() => {
    latestOpen.current = onOpen;
  });

  // A layout effect: the rows the model replays arrive before the list is first painted.
  useLayoutEffect(() => {
    if (!scroller.current || !box.current) return undefined;
    adoptIconSheet();
    const painter = new TreeRowsPainter(scroller.current, box.current, untitled, {
      toggle: (id) => viewModel.toggleLocation(id),
      open: (location) => latestOpen.current(location),
      scrolled: (offset) => viewModel.rememberScroll(offset),
    });
    painter.restore(viewModel.scrollOffset, viewModel.currentLocation.id);
    const subscription = viewModel.getState.subscribe((state) => {
      if (state.kind === 'SuccessLoadTreeState') painter.show(state.rows, viewModel.searchText);
    });
    return () => {
      subscription.unsubscribe();
      painter.destroy();
    };
  }, [viewModel, untitled]);

  return (
    <div
      ref={scroller}
      className="location-tree"
      role="tree"
      aria-label={t('locations')}
      data-testid="location-tree"
    >
      <div ref={box} className="location-tree__rows" />
    </div>
  );
}
