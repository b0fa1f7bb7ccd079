import { Injectable, Injector, inject } from '@angular/core';
import { Language } from '../i18n/language';

export const STATUS_TOAST_MS = 2500;

/** Alerts and toasts built from text keys in the language of the moment. */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly injector = inject(Injector);
  private readonly language = inject(Language);

  // The controllers carry their overlay components: loaded on first use, not with the first screen.
  private async alerts() {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  private async toasts() {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  /** One-button alert; resolves when it is closed. */
  async alert(
    titleKey: string,
    messageKey: string,
    buttonKey: string,
    options: { dismissible?: boolean } = {},
  ): Promise<void> {
    const t = (key: string) => this.language.text(key);
    const alert = await (
      await this.alerts()
    ).create({
      header: t(titleKey),
      message: t(messageKey),
      buttons: [{ text: t(buttonKey), role: 'confirm' }],
      backdropDismiss: options.dismissible ?? true,
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** The plain message box: a text and one confirming button, no title; resolves when it is closed. */
  async messageBox(messageKey: string, buttonKey = 'BTN_tamam'): Promise<void> {
    const t = (key: string) => this.language.text(key);
    const alert = await (
      await this.alerts()
    ).create({
      message: t(messageKey),
      buttons: [{ text: t(buttonKey), role: 'confirm' }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** The plain message box with a text fixed in one language, shown as given. */
  async messageBoxText(text: string): Promise<void> {
    const alert = await (
      await this.alerts()
    ).create({
      message: text,
      buttons: [{ text: this.language.text('BTN_tamam'), role: 'confirm' }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** An alert without buttons that only the app closes; the returned function closes it. */
  waitAlert(titleKey: string, messageKey: string): () => void {
    const t = (key: string) => this.language.text(key);
    let closed = false;
    const shown = this.alerts()
      .then((alerts) =>
        alerts.create({
          header: t(titleKey),
          message: t(messageKey),
          backdropDismiss: false,
          keyboardClose: false,
        }),
      )
      .then(async (alert) => {
        if (closed) return alert;
        await alert.present();
        // Without buttons Ionic names the box an "alert", a role that may not be modal; this one is.
        alert.querySelector('.alert-wrapper')?.setAttribute('role', 'alertdialog');
        return alert;
      });
    return () => {
      closed = true;
      void shown.then((alert) => alert.dismiss());
    };
  }

  /** Two-button question; resolves true when the confirming button was chosen. */
  confirm(titleKey: string, messageKey: string, cancelKey: string, confirmKey: string): Promise<boolean> {
    const t = (key: string) => this.language.text(key);
    return this.confirmTexts(t(titleKey), t(messageKey), t(cancelKey), t(confirmKey));
  }

  /** The same question with texts fixed in one language, shown as given. */
  async confirmTexts(title: string, message: string, cancel: string, confirm: string): Promise<boolean> {
    const alert = await (
      await this.alerts()
    ).create({
      header: title,
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: confirm, role: 'confirm' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /** A status toast at the bottom of the screen; `above` stacks it over a toast still shown. */
  async toast(
    message: string,
    options: { duration?: number; above?: HTMLIonToastElement } = {},
  ): Promise<HTMLIonToastElement> {
    const toast = await (
      await this.toasts()
    ).create({
      message,
      duration: options.duration ?? STATUS_TOAST_MS,
      position: 'bottom',
      positionAnchor: toastBox(options.above),
    });
    await toast.present();
    return toast;
  }
}

/**
 * The visible box of a toast still shown. Its host element covers the whole screen, so a toast anchored
 * to the host would be placed above the top of the screen.
 */
function toastBox(toast: HTMLIonToastElement | undefined): HTMLElement | undefined {
  if (!toast?.isConnected) return undefined;
  return toast.shadowRoot?.querySelector<HTMLElement>('[part="wrapper"]') ?? undefined;
}
