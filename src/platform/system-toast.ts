/**
 * A short message the member sees over whatever covers the app, the in-app browser window (the lesson's
 * player) included. Nothing to press; it goes by itself.
 */
export abstract class SystemToast {
  /** Shows `text` for about `durationMs`; resolves once it is on its way to the screen. */
  abstract show(text: string, durationMs: number): Promise<void>;
}
