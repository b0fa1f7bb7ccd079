import { Injectable, signal } from '@angular/core';

/** The caption of pushed screens' back buttons: BTN_geri on iOS, taken once at start-up. */
@Injectable({ providedIn: 'root' })
export class BackButtonText {
  readonly text = signal<string | undefined>(undefined);
}
