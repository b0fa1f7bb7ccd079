/*
 * Gives the end-to-end tests the app's own translation tables, keyed by language code.
 */
import de from '../src/assets/i18n/de.json';
import en from '../src/assets/i18n/en.json';
import tr from '../src/assets/i18n/tr.json';

export const TEXTS = { en, de, tr } as const;
