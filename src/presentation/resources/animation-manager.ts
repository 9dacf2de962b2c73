import { createAnimation, type Animation } from '@ionic/react';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back' | string;
}

/** Marks a page whose route slides in from below (the login route). */
export const SLIDE_UP_CLASS = 'route-slide-up';

export const AnimationManager = {
  /** Slides the entering page from one full page height below to its place, with the standard "ease" curve. */
  animationTransitionTween(_base: HTMLElement, opts: TransitionOptions): Animation {
    const entering = createAnimation()
      .addElement(opts.enteringEl)
      .fromTo('transform', 'translateY(100%)', 'translateY(0)');
    return createAnimation().duration(300).easing('ease').addAnimation(entering);
  },

  /** The standard page route: a short rise and fade, reversed when going back. */
  standardTransition(_base: HTMLElement, opts: TransitionOptions): Animation {
    const back = opts.direction === 'back';
    const root = createAnimation()
      .duration(back ? 200 : 280)
      .easing('cubic-bezier(0.36,0.66,0.04,1)');
    const moving = back ? opts.leavingEl : opts.enteringEl;
    if (moving) {
      root.addAnimation(
        createAnimation()
          .addElement(moving)
          .fromTo(
            'transform',
            back ? 'translateY(0)' : 'translateY(40px)',
            back ? 'translateY(40px)' : 'translateY(0)',
          )
          .fromTo('opacity', back ? '1' : '0.01', back ? '0' : '1'),
      );
    }
    return root;
  },

  /** The outlet's transition: each route's own, picked by the class its page carries. */
  routeTransition(base: HTMLElement, opts: TransitionOptions): Animation {
    const slideUp = opts.direction !== 'back' && opts.enteringEl.classList.contains(SLIDE_UP_CLASS);
    return slideUp
      ? AnimationManager.animationTransitionTween(base, opts)
      : AnimationManager.standardTransition(base, opts);
  },
};
