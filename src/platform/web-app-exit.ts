import { AppExit } from './app-exit';

/** A page cannot close its own tab; it announces the exit so a host (or a test) can act. */
export class WebAppExit extends AppExit {
  exit(): void {
    window.dispatchEvent(new CustomEvent('pulvana:exit'));
  }
}
