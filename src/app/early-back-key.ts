/**
 * Ionic starts dispatching the hardware back key (`backbutton` -> `ionBackButton`) only when the browser is
 * first idle after start-up; on a busy phone the start-up screen is shown well before that, and a press in
 * between would be lost (or, on Android, close the app without the dashboard's question). Until Ionic's own
 * dispatch is seen, the shell takes such presses itself.
 */
export function handleBackKeyUntilIonicDoes(doc: Document, handle: () => void): void {
  let ionicDispatches = false;
  doc.addEventListener('ionBackButton', () => (ionicDispatches = true), { once: true });
  const early = () => {
    // After every listener of this press has run, so Ionic's dispatch of the same press is seen first.
    setTimeout(() => {
      if (ionicDispatches) doc.removeEventListener('backbutton', early);
      else handle();
    });
  };
  doc.addEventListener('backbutton', early);
}
