import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { Language } from '../i18n/language';
import { tableFor } from '../i18n/language-choice';

type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;

export const STATUS_TOAST_MS = 2500;

/**
 * The language of the screens' fixed texts: marked on their overlays, so that upper-cased captions
 * follow Turkish casing ("İ") and readers pronounce them as Turkish in an English or German app.
 */
const FIXED_TEXT_LANG = { lang: 'tr' };

/** The answer of a radio-choice dialog: the chosen value (undefined when none was chosen), or cancelled. */
export type RadioAnswer<T> =
  { readonly confirmed: true; readonly value: T | undefined } | { readonly confirmed: false };

export interface RadioChoice<T> {
  readonly label: string;
  readonly value: T;
}

/** An entry of an action sheet and the value choosing it gives. */
export interface SheetEntry<T> {
  readonly text: string;
  readonly value: T;
  readonly role?: 'destructive' | 'cancel';
}

/** Alerts and toasts built from text keys in the language of the moment. */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly injector = inject(Injector);
  private readonly language = inject(Language);

  // Loaded on first use: only a few screens show action sheets.
  private async actionSheets() {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    return this.injector.get(ActionSheetController);
  }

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

  // One-button alerts shown now, by their texts.
  private readonly shownMessages = new Map<string, Promise<string | undefined>>();

  /**
   * Shows an alert; resolves to the role of the button that closed it. A message with one button that
   * is shown already is not stacked on itself (a screen that loads twice as it opens, each load
   * failing alike): the second caller waits for the one shown. One that is closing no longer counts
   * as shown: the same message coming again then is a new one and is shown again.
   */
  private showAlert(options: AlertOptions): Promise<string | undefined> {
    const buttons = options.buttons ?? [];
    if (buttons.length !== 1) return this.presentAlert(options);
    const key = JSON.stringify([options.header, options.subHeader, options.message, buttons]);
    const shown = this.shownMessages.get(key);
    if (shown !== undefined) return shown;
    const forget = () => {
      if (this.shownMessages.get(key) === closed) this.shownMessages.delete(key);
    };
    const closed = this.presentAlert(options, forget).finally(forget);
    this.shownMessages.set(key, closed);
    return closed;
  }

  /** An alert without a title is named by its message, so that no dialog goes unnamed. */
  private async presentAlert(
    options: AlertOptions,
    onClosing: () => void = () => undefined,
  ): Promise<string | undefined> {
    const named =
      options.header === undefined && typeof options.message === 'string'
        ? { ...options, htmlAttributes: { 'aria-label': options.message, ...options.htmlAttributes } }
        : options;
    const alert = await (await this.alerts()).create(named);
    void alert.onWillDismiss().then(onClosing);
    await alert.present();
    return (await alert.onDidDismiss()).role;
  }

  /** One-button alert (`titleKey` null: no title); resolves when it is closed. */
  async alert(
    titleKey: string | null,
    messageKey: string,
    buttonKey: string,
    options: { dismissible?: boolean } = {},
  ): Promise<void> {
    const t = (key: string) => this.language.text(key);
    await this.showAlert({
      header: titleKey === null ? undefined : t(titleKey),
      message: t(messageKey),
      buttons: [{ text: t(buttonKey), role: 'confirm' }],
      backdropDismiss: options.dismissible ?? true,
    });
  }

  /** One-button alert whose message is a text from the server, shown as sent (as text, not markup). */
  async alertText(titleKey: string, message: string, buttonKey: string): Promise<void> {
    const t = (key: string) => this.language.text(key);
    await this.showAlert({
      header: t(titleKey),
      message,
      buttons: [{ text: t(buttonKey), role: 'confirm' }],
    });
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
    return this.ask({ header: t(titleKey), message: t(messageKey) }, t(cancelKey), t(confirmKey));
  }

  /** The same question with the screens' fixed Turkish texts, shown as given. */
  confirmTexts(title: string, message: string, cancel: string, confirm: string): Promise<boolean> {
    return this.ask({ htmlAttributes: FIXED_TEXT_LANG, header: title, message }, cancel, confirm);
  }

  private async ask(options: AlertOptions, cancel: string, confirm: string): Promise<boolean> {
    const role = await this.showAlert({
      ...options,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: confirm, role: 'confirm' },
      ],
    });
    return role === 'confirm';
  }

  /**
   * A modal radio-choice dialog with fixed texts, nothing preselected; the confirming button
   * answers whatever is chosen then, also nothing.
   */
  async radioChoice<T>(
    title: string,
    choices: readonly RadioChoice<T>[],
    cancelText: string,
    confirmText: string,
  ): Promise<RadioAnswer<T>> {
    const alert = await (
      await this.alerts()
    ).create({
      htmlAttributes: FIXED_TEXT_LANG,
      header: title,
      inputs: choices.map((choice) => ({ type: 'radio' as const, label: choice.label, value: choice.value })),
      buttons: [
        { text: cancelText, role: 'cancel' },
        { text: confirmText, role: 'confirm' },
      ],
      backdropDismiss: false,
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: T }>();
    return role === 'confirm' ? { confirmed: true, value: data?.values } : { confirmed: false };
  }

  /** A loading indicator without spinner covering the screen; resolves to its hiding. */
  async loading(messageKey: string): Promise<() => Promise<void>> {
    const loading = await (
      await this.loadings()
    ).create({ message: this.language.text(messageKey), spinner: null });
    await loading.present();
    return () => loading.dismiss().then(() => undefined);
  }

  /**
   * A status toast at the bottom of the screen; `above` stacks it over a toast still shown, `anchor`
   * over an element of the screen (a footer whose button it would otherwise cover). `fixed`: the text
   * is one of the screens' fixed Turkish texts.
   */
  async toast(
    message: string,
    options: {
      duration?: number;
      above?: HTMLIonToastElement;
      anchor?: HTMLElement;
      position?: 'bottom' | 'middle' | 'top';
      fixed?: boolean;
    } = {},
  ): Promise<HTMLIonToastElement> {
    const toast = await (
      await this.toasts()
    ).create({
      htmlAttributes: options.fixed ? FIXED_TEXT_LANG : undefined,
      message,
      duration: options.duration ?? STATUS_TOAST_MS,
      position: options.position ?? 'bottom',
      positionAnchor: toastBox(options.above) ?? options.anchor,
    });
    await toast.present();
    return toast;
  }

  /**
   * A modal action sheet; resolves to the chosen entry's value, or to the cancel entry's value
   * when it is closed without a choice (the back key).
   */
  async actionSheet<T>(header: string, entries: readonly SheetEntry<T>[]): Promise<T | undefined> {
    const sheet = await (
      await this.actionSheets()
    ).create({
      htmlAttributes: FIXED_TEXT_LANG,
      header,
      backdropDismiss: false,
      buttons: entries.map((entry, index) => ({ text: entry.text, role: entry.role, data: index })),
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<number>();
    const chosen = typeof data === 'number' ? entries[data] : entries.find((e) => e.role === 'cancel');
    return chosen?.value;
  }

  /**
   * The plain system message box: the text and one confirming button, closed only by that button.
   * `fixed`: the text is one of the screens' fixed Turkish texts; the button stays in the app's language.
   */
  async messageBox(message: string, options: { fixed?: boolean } = {}): Promise<void> {
    await this.showAlert({
      htmlAttributes: options.fixed ? FIXED_TEXT_LANG : undefined,
      message,
      buttons: [
        {
          text: this.language.text('BTN_tamam'),
          role: 'confirm',
          htmlAttributes: options.fixed ? { lang: tableFor(this.language.current()) } : undefined,
        },
      ],
      backdropDismiss: false,
    });
  }

  /** One-button alert of fixed texts, the same in every language; resolves when it is closed. */
  async fixedAlert(
    header: string,
    message: string,
    button: string,
    role: 'confirm' | 'cancel' = 'confirm',
  ): Promise<void> {
    await this.showAlert({
      htmlAttributes: FIXED_TEXT_LANG,
      header,
      message,
      buttons: [{ text: button, role }],
    });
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
