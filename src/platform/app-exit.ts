/** Leaves the app. */
export abstract class AppExit {
  abstract exit(): void;
}

export class CapacitorAppExit extends AppExit {
  exit(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
}

/** A page cannot close its own tab; it announces the exit so a host (or a test) can act. */
export class WebAppExit extends AppExit {
  exit(): void {
    window.dispatchEvent(new CustomEvent('pulvana:exit'));
  }
}
