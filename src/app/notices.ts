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

  private async loadings() {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }

  /** One-button alert (`titleKey` null: no title); resolves when it is closed. */
  async alert(
    titleKey: string | null,
    messageKey: string,
    buttonKey: string,
    options: { dismissible?: boolean } = {},
  ): Promise<void> {
    const t = (key: string) => this.language.text(key);
    const alert = await (
      await this.alerts()
    ).create({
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
    const alert = await (
      await this.alerts()
    ).create({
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
    const loading = await (
      await this.loadings()
    ).create({ message: this.language.text(messageKey), spinner: null });
    await loading.present();
    return () => loading.dismiss().then(() => undefined);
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
