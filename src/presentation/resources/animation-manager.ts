/**
 * Route transitions. The outlet draws only the page on top, so a change of route is animated as a view
 * transition: the browser keeps a picture of the page that leaves while the next one comes in over it.
 * Where the browser has no view transitions, or the counter asked for reduced motion, routes change at once.
 */

/** How a route's page comes in: the login route slides up from below, every other route rises and fades in. */
export type RouteTransition = 'standard' | 'slideUp';

export interface RouteAnimation {
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
}

const ENTERING = '::view-transition-new(root)';

/** How long the browser may hold the old page's picture while the next page is being drawn. */
const DRAW_WAIT_MS = 1000;

export const AnimationManager = {
  /** The entering page from one full page height below to its place, through the standard "ease" curve. */
  animationTransitionTween(): RouteAnimation {
    return {
      keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
      options: { duration: 300, easing: 'ease' },
    };
  },

  /** The standard page route: the entering page rises a little and fades in. */
  standardTransition(): RouteAnimation {
    return {
      keyframes: [
        { transform: 'translateY(40px)', opacity: 0.01 },
        { transform: 'translateY(0)', opacity: 1 },
      ],
      options: { duration: 280, easing: 'cubic-bezier(0.36,0.66,0.04,1)' },
    };
  },

  of(transition: RouteTransition): RouteAnimation {
    return transition === 'slideUp'
      ? AnimationManager.animationTransitionTween()
      : AnimationManager.standardTransition();
  },
};

interface ViewTransitionLike {
  readonly ready: Promise<void>;
  readonly updateCallbackDone: Promise<void>;
}

type StartViewTransition = (update: () => Promise<void>) => ViewTransitionLike;

/**
 * Runs `update` (which changes the route and resolves once the next page is drawn) as a view transition with
 * the route's animation; resolves when the new route is in place.
 */
export async function animateRouteChange(
  transition: RouteTransition,
  update: () => Promise<void>,
  doc: Document = document,
): Promise<void> {
  const start = (doc as { startViewTransition?: StartViewTransition }).startViewTransition?.bind(doc);
  if (!start || doc.visibilityState === 'hidden' || reducedMotion(doc)) return update();
  let updated: Promise<void> = Promise.resolve();
  const view = start(() => {
    updated = update();
    // Past this the next page comes in as far as it is drawn, rather than the screen standing still.
    return Promise.race([updated, new Promise<void>((resolve) => setTimeout(resolve, DRAW_WAIT_MS))]);
  });
  const { keyframes, options } = AnimationManager.of(transition);
  // A transition skipped (another navigation came first, or the page was hidden) rejects `ready`.
  view.ready.then(
    () => void doc.documentElement.animate(keyframes, { ...options, pseudoElement: ENTERING }),
    () => undefined,
  );
  // The next navigation may start as soon as this one is drawn: it cuts the animation short.
  await view.updateCallbackDone.catch(() => undefined);
  await updated;
}

function reducedMotion(doc: Document): boolean {
  return doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
