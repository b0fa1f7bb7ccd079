/** Runs `work` in the browser's next idle period. Safari (the iOS web view) has no requestIdleCallback. */
export function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(() => work());
  else setTimeout(work, 1);
}

export const nextIdlePeriod = (): Promise<void> => new Promise((resolve) => whenIdle(resolve));
