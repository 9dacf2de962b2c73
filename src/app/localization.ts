import { supportedLocales, type SupportedLocale } from './locales';

export { supportedLocales, type SupportedLocale } from './locales';

/** The part of the translation engine the program's own texts use; there once `initLocalization` is done. */
interface Translator {
  t(key: string, options: Record<string, unknown>): string;
  readonly language: string;
}

let translator: Translator | null = null;

/** Takes an engine set up elsewhere (tests give theirs their texts in memory). */
export function bindTranslator(engine: Translator): void {
  translator = engine;
}

/**
 * The device locale picks the language: an exact supported match wins, else the first supported locale of
 * the same language, else en-US.
 */
export function matchLocale(deviceLocale: string | undefined): SupportedLocale {
  if (!deviceLocale) return 'en-US';
  const [language = '', region] = deviceLocale.replace('_', '-').split('-');
  const exact = supportedLocales.find(
    (locale) => locale.toLowerCase() === `${language}-${region ?? ''}`.toLowerCase(),
  );
  if (exact) return exact;
  return supportedLocales.find((locale) => locale.split('-')[0] === language.toLowerCase()) ?? 'en-US';
}

export function deviceLocale(): string | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
}

/**
 * Loads the translation engine and the file of the device language from "assets/translations", and switches
 * to it. The engine's code comes with this call: the splash, the start-up's only screen, shows no text.
 */
export async function initLocalization(locale: SupportedLocale = matchLocale(deviceLocale())): Promise<void> {
  const { startLocalization } = await import('./localization-engine');
  translator = await startLocalization(locale);
  document.documentElement.lang = locale;
}

/**
 * Translates a key in the current language; for texts built outside React (failures, snack bars). Before
 * the localisation is there (nothing with text is shown then) the key stands for itself.
 */
export function translate(key: string, options?: Record<string, unknown>): string {
  return translator ? translator.t(key, options ?? {}) : key;
}

/** The language texts are shown in now, for formatting done outside the translations. */
export function currentLanguage(): string {
  return translator?.language || 'en-US';
}
