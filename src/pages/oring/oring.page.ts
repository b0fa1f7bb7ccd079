/*
 * Connects the oxygen-ring session to Angular: it builds an OringFlow from injected services and
 * exposes the flow's state to the template. A press on START passes straight into the flow, which
 * answers through state changes or the screen callbacks given to it here. Phases and timers stay
 * in the flow, so the class keeps no session state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonText } from '../../app/back-button-text';
import { Notices } from '../../app/notices';
import { Language } from '../../i18n/language';
import { PUSHED_SCREEN } from '../ionic-imports/pushed-screen';
import { readOringParams } from '../lesson-route-params';
import { LessonPlayer } from '../player/lesson-player';
import { injectBatteryToast } from '../band-battery-toast';
import { wireFlow } from '../screen-wiring';
import { injectSessionDevicePorts } from '../session-device-ports';
import { closeSessionScreen } from '../session-screen-close';
import { OringFlow } from './oring-flow';

const TOAST_MS = 4500;

/** The oxygen-ring exercise session, pushed by the instructor calendar with `id` and `ring`. */
@Component({
  selector: 'pulvana-oring',
  templateUrl: './oring.page.html',
  styleUrl: './oring.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PUSHED_SCREEN, IonButton, IonFooter, TranslatePipe],
})
export class OringPage {
  private readonly notices = inject(Notices);
  private readonly language = inject(Language);
  private readonly nav = inject(NavController);
  private readonly lessonPlayer = inject(LessonPlayer);
  protected readonly backText = inject(BackButtonText).text;

  /**
   * Built in a field initializer because the inject() calls in its arguments need an injection
   * context. The service fields must stay above it, since forScreen is called on lessonPlayer at
   * once.
   */
  private readonly flow = new OringFlow(
    {
      ...injectSessionDevicePorts(),
      text: (key) => this.language.text(key),
      // Read when the lesson starts, so the address carries the language current then, not the one
      // at creation.
      language: () => this.language.current(),
      player: this.lessonPlayer.forScreen('OringPage'),
      playerAddress: (id, lang) => this.lessonPlayer.playerNewAddress(id, lang),
    },
    {
      toast: (text) => void this.notices.toast(text, { duration: TOAST_MS }),
      // The flow awaits this for each missing device, so with ring and band both unset the second
      // box waits for the first to close.
      messageBox: (text) => this.notices.messageBox(text, { fixed: true }),
      showRestAlert: () => this.notices.waitAlert('O2_waittitle', 'O2_waittext'),
      close: () => closeSessionScreen(this.nav),
      batteryLow: injectBatteryToast(),
    },
    readOringParams(inject(ActivatedRoute).snapshot.queryParamMap),
  );
  protected readonly state = wireFlow(this.flow, { unseen: ['beatsPerMinute'] });

  protected start(): void {
    this.flow.start();
  }
}
