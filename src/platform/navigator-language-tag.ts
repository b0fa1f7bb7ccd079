/*
 * Answers with the browser's own language setting, as a promise.
 */
import { LanguageTag } from './language-tag';

export class NavigatorLanguageTag extends LanguageTag {
  async get(): Promise<string> {
    return navigator.language;
  }
}
