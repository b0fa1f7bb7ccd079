import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Language } from '../i18n/language';

export const STATUS_TOAST_MS = 2500;

/** Alerts and toasts built from text keys in the language of the moment. */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly language = inject(Language);

  /** One-button alert (`titleKey` null: no title); resolves when it is closed. */
  async alert(
    titleKey: string | null,
    messageKey: string,
    buttonKey: string,
    options: { dismissible?: boolean } = {},
  ): Promise<void> {
    const t = (key: string) => this.language.text(key);
    const alert = await this.alerts.create({
      header: titleKey === null ? undefined : t(titleKey),
      message: t(messageKey),
      buttons: [{ text: t(buttonKey), role: 'confirm' }],
      backdropDismiss: options.dismissible ?? true,
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** Two-button question; resolves true when the confirming button was chosen. */
  async confirm(
    titleKey: string,
    messageKey: string,
    cancelKey: string,
    confirmKey: string,
  ): Promise<boolean> {
    const t = (key: string) => this.language.text(key);
    const alert = await this.alerts.create({
      header: t(titleKey),
      message: t(messageKey),
      buttons: [
        { text: t(cancelKey), role: 'cancel' },
        { text: t(confirmKey), role: 'confirm' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /** A loading indicator without spinner covering the screen; resolves to its hiding. */
  async loading(messageKey: string): Promise<() => Promise<void>> {
    const loading = await this.loadings.create({ message: this.language.text(messageKey), spinner: null });
    await loading.present();
    return () => loading.dismiss().then(() => undefined);
  }

  /** A status toast at the bottom of the screen; `above` stacks it over a toast still shown. */
  async toast(
    message: string,
    options: { duration?: number; above?: HTMLIonToastElement } = {},
  ): Promise<HTMLIonToastElement> {
    const toast = await this.toasts.create({
      message,
      duration: options.duration ?? STATUS_TOAST_MS,
      position: 'bottom',
      positionAnchor: options.above,
    });
    await toast.present();
    return toast;
  }
}
