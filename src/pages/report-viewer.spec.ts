/*
 * Pins the complete window options for iOS and for other platforms, and the form of a report
 * picture's address.
 */
import { BrowserWindowOptions } from '../platform/browser-window';
import { reportAddress, reportViewerOptions } from './report-viewer';

describe('report viewer window', () => {
  const viewer = (ios: boolean): BrowserWindowOptions => ({
    showAddressBar: false,
    allowZoom: true,
    showNavigationButtons: false,
    toolbarColor: '#ffffff',
    toolbarPosition: ios ? 'top' : 'bottom',
    closeButtonCaption: 'Close',
    closeButtonColor: '#000000',
    closeButtonAtRight: true,
    iosInlineMediaPlayback: false,
    iosModernWebView: ios,
  });

  it.each([
    ['iOS: toolbar at the top, current web view', true],
    ['other platforms: toolbar at the bottom', false],
  ])('%s', (_case, ios) => {
    // Compares the whole object, so an option added or changed in the builder fails here until
    // `viewer` is updated too.
    expect(reportViewerOptions(ios, 'Close')).toEqual(viewer(ios));
  });

  it('addresses carry the time of the tap', () => {
    // The id '12' gains the .jpg ending, and the time becomes the `t` parameter.
    expect(reportAddress('https://s.test', '/uploads/anamnez/', '12', 1767225600123)).toBe(
      'https://s.test/uploads/anamnez/12.jpg?t=1767225600123',
    );
  });
});
