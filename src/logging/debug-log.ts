/** The debug console: expected failures are written below the error level. */
export const debugLog = {
  info(message: string, detail?: unknown): void {
    console.debug(`[pulvana] ${message}`, ...(detail === undefined ? [] : [detail]));
  },
  warn(message: string, detail?: unknown): void {
    console.warn(`[pulvana] ${message}`, ...(detail === undefined ? [] : [detail]));
  },
};
