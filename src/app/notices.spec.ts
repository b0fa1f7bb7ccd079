/*
 * Checks how Notices treats a one-button message that is asked for again while the first is still
 * up. The fake controller records the alerts it creates, so their number tells whether a call was
 * stacked or joined to one already shown. Each fake alert closes in two separate steps, which lets
 * a test act between the start and the end of a close.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { LocalStore } from '../storage/local-store';
import { FakeLocalStore } from '../storage/testing/fake-stores';
import { Notices } from './notices';

/** An alert the test closes in two steps, as Ionic does: the close begins, then its animation ends. */
class FakeAlert {
  private beginClose!: () => void;
  private endClose!: (detail: { role: string }) => void;
  /**
   * A promise's executor runs at once, so the resolver fields are set as soon as the alert is
   * constructed.
   */
  private readonly willDismiss = new Promise<void>((resolve) => (this.beginClose = resolve));
  private readonly didDismiss = new Promise<{ role: string }>((resolve) => (this.endClose = resolve));

  async present(): Promise<void> {
    return undefined;
  }
  onWillDismiss(): Promise<void> {
    return this.willDismiss;
  }
  onDidDismiss(): Promise<{ role: string }> {
    return this.didDismiss;
  }
  closing(): void {
    this.beginClose();
  }
  closed(): void {
    this.endClose({ role: 'confirm' });
  }
}

class FakeAlertController {
  readonly created: FakeAlert[] = [];
  async create(): Promise<FakeAlert> {
    const alert = new FakeAlert();
    this.created.push(alert);
    return alert;
  }
}

describe('Notices, one-button messages', () => {
  let alerts: FakeAlertController;
  let notices: Notices;
  // Polls, because Notices creates an alert only after a dynamic import and further awaits, not
  // within the call itself.
  const shown = (count: number) => vi.waitFor(() => expect(alerts.created).toHaveLength(count));

  beforeEach(() => {
    alerts = new FakeAlertController();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: LocalStore, useValue: new FakeLocalStore() },
        { provide: AlertController, useValue: alerts },
      ],
    });
    notices = TestBed.inject(Notices);
  });

  it('a message shown already is not stacked: the second caller waits for the one shown', async () => {
    void notices.alert('T', 'M', 'B');
    await shown(1);
    // Joins the first call's promise, which is why closing alert 0 answers this call too.
    const second = notices.alert('T', 'M', 'B');
    alerts.created[0].closing();
    alerts.created[0].closed();
    await second;
    expect(alerts.created).toHaveLength(1);
  });

  it('the same message while the first is closing is shown anew and answers at its own close', async () => {
    const firstAnswered = notices.alert('T', 'M', 'B');
    await shown(1);
    const [first] = alerts.created;
    first.closing();
    // Notices hooked its own callback to this promise earlier, so by the time this await returns
    // the message no longer counts as shown.
    await first.onWillDismiss();
    let secondClosed = false;
    const second = notices.alert('T', 'M', 'B').then(() => (secondClosed = true));
    await shown(2);
    // Ending the first alert runs its clean-up a second time. The key now belongs to the second
    // alert's promise, so the entry has to stay.
    first.closed();
    await firstAnswered;
    // The first one's end leaves the second one counted as shown.
    const third = notices.alert('T', 'M', 'B');
    // The first alert has been answered, but the second call must still be waiting for its own.
    expect(secondClosed).toBe(false);
    alerts.created[1].closing();
    alerts.created[1].closed();
    await Promise.all([second, third]);
    // Three calls, two alerts: the third call joined the second alert, so one close answers both.
    expect(alerts.created).toHaveLength(2);
  });
});
