import { TransitionOptions } from '@ionic/core/components';
import { pageTransition } from './page-transition';

function page(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'ion-page';
  el.innerHTML = '<ion-header><ion-toolbar></ion-toolbar></ion-header><ion-content></ion-content>';
  document.body.append(el);
  return el;
}

describe('the page transition handed to the outlet', () => {
  it.each([
    // Ionic's own forward transitions: the Material slide-up and the iOS slide-in.
    ['md', 280],
    ['ios', 540],
  ] as const)('is Ionic’s %s transition', (mode, duration) => {
    const outlet = document.createElement('div');
    const opts: TransitionOptions = {
      mode,
      direction: 'forward',
      baseEl: outlet,
      enteringEl: page(),
      leavingEl: page(),
    };

    const animation = pageTransition(outlet, opts);

    expect(animation.getDuration()).toBe(duration);
    expect(animation.elements).toContain(opts.enteringEl);
  });
});
