import { reportAddress, reportViewerOptions, reportViewerSettings } from './report-viewer';

describe('report viewer window', () => {
  it.each([
    [
      'iOS',
      true,
      {
        zoom: 'yes',
        location: 'no',
        hidenavigationbuttons: 'yes',
        toolbarcolor: '#ffffff',
        closebuttoncaption: 'Close',
        closebuttoncolor: '#000000',
        toolbarposition: 'top',
        lefttoright: 'yes',
        usewkwebview: 'yes',
      },
    ],
    [
      'other platforms',
      false,
      {
        zoom: 'yes',
        location: 'no',
        hidenavigationbuttons: 'yes',
        closebuttoncaption: 'Close',
        closebuttoncolor: '#000000',
        toolbarposition: 'bottom',
        lefttoright: 'yes',
        footer: 'yes',
      },
    ],
  ])('settings on %s', (_case, ios, expected) => {
    expect(reportViewerSettings(ios, 'Close')).toEqual(expected);
  });

  it('the window port gets the toolbar position, caption and colours', () => {
    expect(reportViewerOptions(reportViewerSettings(true, 'Kapat'))).toMatchObject({
      toolbarPosition: 'top',
      closeButtonCaption: 'Kapat',
      closeButtonColor: '#000000',
      allowZoom: true,
      showAddressBar: false,
      showNavigationButtons: false,
      iosModernWebView: true,
    });
    expect(reportViewerOptions(reportViewerSettings(false, 'Kapat')).toolbarPosition).toBe('bottom');
  });

  it('addresses carry the time of the tap', () => {
    expect(reportAddress('https://s.test', '/uploads/anamnez/', '12', 1767225600123)).toBe(
      'https://s.test/uploads/anamnez/12.jpg?t=1767225600123',
    );
  });
});
