import {
  type AnimationBuilder,
  iosTransitionAnimation,
  mdTransitionAnimation,
  type TransitionOptions,
} from '@ionic/core/components';

/**
 * Ionic's own page transition of the outlet's mode, picked as Ionic picks it. Handed to the outlet
 * up front: without it the outlet imports the transition's module at the start of every animated
 * navigation, and right after a tap on a busy phone that import resolves only some frames later, while
 * the new screen waits in the page, invisible and not to be tapped. Both transitions are in the first
 * bundle already.
 */
export const pageTransition: AnimationBuilder = (baseEl: HTMLElement, opts: TransitionOptions) =>
  opts.mode === 'ios' ? iosTransitionAnimation(baseEl, opts) : mdTransitionAnimation(baseEl, opts);
