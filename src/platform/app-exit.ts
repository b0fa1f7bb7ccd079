/** Leaves the app. */
export abstract class AppExit {
  abstract exit(): void;
}
