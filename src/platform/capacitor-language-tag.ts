/*
 * Reads the language tag from Capacitor's Device plugin, which is loaded on the first call.
 */
import { LanguageTag } from './language-tag';

export class CapacitorLanguageTag extends LanguageTag {
  async get(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getLanguageTag()).value;
  }
}
