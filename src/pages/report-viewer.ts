import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BrowserWindow, BrowserWindowOptions } from '../platform/browser-window';

/**
 * The report viewer window of the measurement, diet-list and chat screens: toolbar at the top with
 * the current iOS web view on iOS, at the bottom elsewhere. The other platforms' footer is left out:
 * the bottom toolbar already carries the close button there.
 */
export function reportViewerOptions(ios: boolean, closeButtonCaption: string): BrowserWindowOptions {
  return {
    showAddressBar: false,
    allowZoom: true,
    showNavigationButtons: false,
    toolbarColor: '#ffffff',
    toolbarPosition: ios ? 'top' : 'bottom',
    closeButtonCaption,
    closeButtonColor: '#000000',
    closeButtonAtRight: true,
    iosInlineMediaPlayback: false,
    iosModernWebView: ios,
  };
}

/** A report picture's address, fetched afresh at every opening (`t`: the tap's time in ms). */
export function reportAddress(baseUrl: string, folder: string, id: string, now: number): string {
  return `${baseUrl}${folder}${encodeURIComponent(id)}.jpg?t=${now}`;
}

/** Opens report pictures in the viewer window, as the measurement, diet-list and chat screens do. */
@Injectable({ providedIn: 'root' })
export class ReportViewer {
  private readonly browserWindow = inject(BrowserWindow);
  private readonly ios = inject(Platform).is('ios');

  /** A screen's viewer: its settings are built once, with the close caption the screen gives. */
  window(closeButtonCaption: string): (url: string) => void {
    const options = reportViewerOptions(this.ios, closeButtonCaption);
    return (url) => this.browserWindow.open(url, options).show();
  }
}
