/*
 * Tests how `wireFlow()` ties a flow to its page's life and how `flowState()` limits what is
 * presented. Small flows record their steps or expose their updates, and tiny components host
 * them. View events are dispatched by hand on the page element, and platform readiness is a
 * promise the test resolves, so the order of the steps is under its control.
 */
import { ChangeDetectionStrategy, Component, effect } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { ScreenFlow } from './screen-flow';
import { flowState, wireFlow } from './screen-wiring';

/** Records each step in the order it runs. */
class StepsFlow extends ScreenFlow<{ readonly shownCount: number }> {
  readonly steps: string[] = [];

  constructor() {
    super({ shownCount: 0 });
  }

  override created(): void {
    this.steps.push('created');
  }

  override shown(): void {
    this.steps.push('shown');
    this.update({ shownCount: this.state.shownCount + 1 });
  }

  override left(): void {
    this.steps.push('left');
  }
}

/**
 * `TestBed` creates the page itself, so the flow reaches it through this variable; it has to be
 * assigned before the page is created.
 */
let flow: StepsFlow;

@Component({
  selector: 'pulvana-wired-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ state().shownCount }}</p>`,
})
class WiredPage {
  readonly flow = flow;
  protected readonly state = wireFlow(this.flow);
}

describe('wireFlow', () => {
  let ready: () => void;
  let platformReady: Promise<string>;

  beforeEach(() => {
    flow = new StepsFlow();
    // Readiness stays pending until a test calls `ready()`, which makes it possible to enter the
    // view before the platform is ready.
    platformReady = new Promise<string>((resolve) => (ready = () => resolve('dom')));
    TestBed.configureTestingModule({
      providers: [{ provide: Platform, useValue: { ready: () => platformReady } }],
    });
  });

  async function render() {
    const fixture = TestBed.createComponent(WiredPage);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const dispatch = async (event: string) => {
      element.dispatchEvent(new CustomEvent(event));
      await fixture.whenStable();
    };
    return { fixture, element, dispatch };
  }

  it('runs created once the platform is ready, shown on each view-enter, left on each view-leave', async () => {
    const { element, dispatch } = await render();
    await dispatch('ionViewWillEnter');
    // Entering the view does not wait for the platform, so `shown` can run before `created`; a
    // flow must not rely on the opposite order.
    expect(flow.steps).toEqual(['shown']);
    ready();
    await vi.waitFor(() => expect(flow.steps).toEqual(['shown', 'created']));
    await dispatch('ionViewWillLeave');
    await dispatch('ionViewWillEnter');
    expect(flow.steps).toEqual(['shown', 'created', 'left', 'shown']);
    // `shown` ran twice, and the count is visible although the page uses OnPush, so state changes
    // do reach the template.
    expect(element.textContent).toBe('2');
  });

  it('ends the flow with the page, after which no step runs', async () => {
    const { fixture, element } = await render();
    fixture.destroy();
    expect(flow.ended).toBe(true);
    ready();
    element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    element.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await platformReady;
    // One more microtask turn lets continuations waiting on readiness run first; without it the
    // empty list could be checked too early.
    await Promise.resolve();
    expect(flow.steps).toEqual([]);
  });

  it('a flow without steps of its own is wired all the same', async () => {
    // Inherits the base class's empty steps, so readiness and view events must pass through
    // without effect.
    class PlainFlow extends ScreenFlow<{ readonly n: number }> {
      constructor() {
        super({ n: 1 });
      }
    }
    @Component({
      selector: 'pulvana-plain-page',
      changeDetection: ChangeDetectionStrategy.OnPush,
      template: `{{ state().n }}`,
    })
    class PlainPage {
      protected readonly state = wireFlow(new PlainFlow());
    }
    ready();
    const fixture = TestBed.createComponent(PlainPage);
    await fixture.whenStable();
    fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(fixture.nativeElement.textContent).toBe('1');
  });
});

/** A session screen's kind of state: a status it shows and a reading it only keeps. */
class ReadingFlow extends ScreenFlow<{ readonly status: string; readonly reading: string }> {
  constructor() {
    super({ status: 'idle', reading: '0' });
  }

  /**
   * Makes the protected `update()` reachable from the test.
   */
  set(change: { status?: string; reading?: string }): void {
    this.update(change);
  }
}

describe('flowState', () => {
  it('presents no change to unseen fields alone, and their latest value with the next seen change', () => {
    TestBed.configureTestingModule({});
    const readingFlow = new ReadingFlow();
    const presented: string[] = [];
    // Both `flowState()` and `effect()` run here inside an injection context, which `effect()`
    // needs when no injector is passed.
    TestBed.runInInjectionContext(() => {
      const state = flowState(readingFlow, { unseen: ['reading'] });
      effect(() => presented.push(`${state().status} ${state().reading}`));
    });
    // Effects run on a tick; this first one presents "idle 0".
    TestBed.tick();
    // Each reading gets its own tick, so a presentation caused by the unseen field alone would
    // show up as an extra entry.
    for (const reading of ['71', '72', '73']) {
      readingFlow.set({ reading });
      TestBed.tick();
    }
    // The status changes from 'idle' to 'linked', and the presentation carries 73, the latest
    // reading, rather than 0.
    readingFlow.set({ status: 'linked' });
    TestBed.tick();
    // The status is passed again with the same value, so only the unseen reading differs and 74 is
    // not presented.
    readingFlow.set({ status: 'linked', reading: '74' });
    TestBed.tick();
    expect(presented).toEqual(['idle 0', 'linked 73']);
  });
});
