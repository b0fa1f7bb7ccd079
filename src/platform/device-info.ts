/** The phone's language tag (e.g. "tr-TR"). */
export abstract class LanguageTag {
  abstract get(): Promise<string>;
}

/**
 * Unwraps the tag from the result object of Capacitor's Device plugin, imported on the first call.
 */
export class CapacitorLanguageTag extends LanguageTag {
  async get(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getLanguageTag()).value;
  }
}

/**
 * Reads the browser's preferred language; async only to fit the abstract signature.
 */
export class NavigatorLanguageTag extends LanguageTag {
  async get(): Promise<string> {
    return navigator.language;
  }
}
