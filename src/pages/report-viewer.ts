import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BrowserWindow, BrowserWindowOptions } from '../platform/browser-window';

/**
 * The report viewer window of the measurement, diet-list and chat screens, by the keys the window
 * takes: toolbar at the top with the current iOS web view on iOS, at the bottom with a footer elsewhere.
 */
export interface ReportViewerSettings {
  readonly zoom: 'yes';
  readonly location: 'yes' | 'no';
  readonly hidenavigationbuttons: 'yes';
  readonly toolbarcolor?: '#ffffff';
  readonly closebuttoncaption: string;
  readonly closebuttoncolor: '#000000';
  readonly toolbarposition: 'top' | 'bottom';
  readonly lefttoright: 'yes';
  readonly usewkwebview?: 'yes';
  readonly footer?: 'yes';
}

export function reportViewerSettings(ios: boolean, closeButtonCaption: string): ReportViewerSettings {
  const shared = {
    zoom: 'yes',
    location: 'no',
    hidenavigationbuttons: 'yes',
    closebuttoncaption: closeButtonCaption,
    closebuttoncolor: '#000000',
    lefttoright: 'yes',
  } as const;
  return ios
    ? { ...shared, toolbarcolor: '#ffffff', toolbarposition: 'top', usewkwebview: 'yes' }
    : { ...shared, toolbarposition: 'bottom', footer: 'yes' };
}

/**
 * The settings as our window port takes them. A toolbar colour not set is the window's own
 * white; the footer is dropped, since the bottom toolbar already carries the close button there.
 */
export function reportViewerOptions(settings: ReportViewerSettings): BrowserWindowOptions {
  return {
    showAddressBar: settings.location === 'yes',
    allowZoom: settings.zoom === 'yes',
    showNavigationButtons: settings.hidenavigationbuttons !== 'yes',
    toolbarColor: settings.toolbarcolor ?? '#ffffff',
    toolbarPosition: settings.toolbarposition,
    closeButtonCaption: settings.closebuttoncaption,
    closeButtonColor: settings.closebuttoncolor,
    closeButtonAtRight: settings.lefttoright === 'yes',
    iosInlineMediaPlayback: false,
    iosModernWebView: settings.usewkwebview === 'yes',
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
    const options = reportViewerOptions(reportViewerSettings(this.ios, closeButtonCaption));
    return (url) => this.browserWindow.open(url, options).show();
  }
}
