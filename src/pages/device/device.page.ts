/*
 * Binds the training session flow to the Ionic screen: it supplies the ports, turns the flow's
 * requests into toasts, message boxes and navigation, and exposes the flow's state to the
 * template. The template's actions are passed straight to the flow, which holds the session logic.
 * The page itself keeps only the current status toast and a promise for the end of the slide-in,
 * on which status toasts wait.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { NavController } from '@ionic/angular/nav-controller';
import { BackButtonText } from '../../app/back-button-text';
import { Notices, STATUS_TOAST_MS } from '../../app/notices';
import { ScanRecord } from '../../devices/ble-central';
import { BandScanScreenComponent } from '../band-scan-screen/band-scan-screen.component';
import { readDeviceParams } from '../lesson-route-params';
import { LessonPlayer } from '../player/lesson-player';
import { injectBatteryToast } from '../band-battery-toast';
import { wireFlow } from '../screen-wiring';
import { injectSessionDevicePorts } from '../session-device-ports';
import { SESSION_FALLBACK_ROOT } from '../session-screen-close';
import { DeviceFlow } from './device-flow';

/**
 * Milliseconds.
 */
const SHORT_TOAST_MS = 2000;

/** The live training session, pushed by the physiotherapist calendar with `id`; its texts are fixed Turkish. */
@Component({
  selector: 'pulvana-device',
  templateUrl: './device.page.html',
  styleUrl: './device.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BandScanScreenComponent, IonButtons, IonBackButton, IonButton, IonFooter],
})
export class DevicePage {
  private readonly notices = inject(Notices);
  private readonly nav = inject(NavController);
  private readonly lessonPlayer = inject(LessonPlayer);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * A promise rather than the toast, so that a status arriving before the previous toast exists
   * can still replace it.
   */
  private statusToast: Promise<HTMLIonToastElement> | null = null;
  /** Settles once the screen has slid in: a toast anchored mid-slide would keep the footer's place then. */
  private readonly slidIn = new Promise<void>((resolve) =>
    this.host.nativeElement.addEventListener('ionViewDidEnter', () => resolve(), { once: true }),
  );
  protected readonly backText = inject(BackButtonText).text;

  /**
   * Class fields initialise in order, and inject works only during construction: fields read while
   * this one is built, such as lessonPlayer, have to stay declared above it.
   */
  private readonly flow = new DeviceFlow(
    {
      ...injectSessionDevicePorts(),
      player: this.lessonPlayer.forScreen('DevicePage'),
      playerAddress: (id) => this.lessonPlayer.playerAddress(id),
    },
    {
      setStatus: (text) => this.setStatus(text),
      // At the top, so it neither hides the status line nor the footer's button.
      shortToast: (text) =>
        void this.notices.toast(text, { duration: SHORT_TOAST_MS, position: 'top', fixed: true }),
      // The hint stands in the middle and is not kept in statusToast, so the next status does not
      // dismiss it.
      showScanError: (status, hint) => {
        this.setStatus(status);
        void this.notices.toast(hint, { duration: STATUS_TOAST_MS, position: 'middle', fixed: true });
      },
      plainAlert: (text) => void this.notices.messageBox(text, { fixed: true }),
      // Navigation is not awaited; the flow's callback returns at once.
      openCalendar: () => void this.nav.navigateRoot(SESSION_FALLBACK_ROOT, { animated: true }),
      batteryLow: injectBatteryToast(),
    },
    readDeviceParams(inject(ActivatedRoute).snapshot.queryParamMap),
  );
  protected readonly state = wireFlow(this.flow, { unseen: ['beatsPerMinute'] });

  protected scan(): void {
    this.flow.scan();
  }

  protected deviceSelected(record: ScanRecord): void {
    this.flow.deviceSelected(record);
  }

  protected showPlayer(): void {
    this.flow.showPlayer();
  }

  /**
   * One status line: a new status replaces the one still shown, and it stands above the footer,
   * whose button it would otherwise cover.
   */
  private setStatus(message: string): void {
    // Taken before the field is overwritten below, or the older toast could no longer be reached.
    const previous = this.statusToast;
    // Statuses set during the slide all wait for its end. The footer is looked up only then;
    // without one the toast gets no anchor.
    this.statusToast = this.slidIn.then(() =>
      this.notices.toast(message, {
        duration: STATUS_TOAST_MS,
        fixed: true,
        anchor: this.host.nativeElement.querySelector<HTMLElement>('ion-footer') ?? undefined,
      }),
    );
    // Does nothing for the first status. Otherwise the older toast is dismissed as soon as it has
    // been created, even if that is still to come.
    void previous?.then((toast) => toast.dismiss());
  }
}
