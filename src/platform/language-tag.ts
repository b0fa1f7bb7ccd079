/** The phone's language tag (e.g. "tr-TR"). */
export abstract class LanguageTag {
  abstract get(): Promise<string>;
}
