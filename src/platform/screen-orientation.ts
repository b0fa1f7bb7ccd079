/** The two locks the lesson screens ask for. */
export type OrientationLock = 'landscape' | 'portrait';

/** Locks the screen's orientation; a lock stays in force until the next one. */
export abstract class ScreenOrientation {
  /** Failures are the platform's (a tablet that refuses a lock): resolves all the same. */
  abstract lock(orientation: OrientationLock): Promise<void>;
}
