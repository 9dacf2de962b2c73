import i18next from 'i18next';
import HttpBackend from 'i18next-http-backend';
import { initReactI18next } from 'react-i18next';

export const supportedLocales = ['en-US', 'pt-BR', 'es-ES'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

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

/** Loads the translation files from "assets/translations" and switches to the device language. */
export async function initLocalization(locale: SupportedLocale = matchLocale(deviceLocale())): Promise<void> {
  await i18next
    .use(HttpBackend)
    .use(initReactI18next)
    .init({
      lng: locale,
      supportedLngs: [...supportedLocales],
      load: 'currentOnly',
      fallbackLng: false,
      interpolation: { escapeValue: false },
      backend: { loadPath: `${import.meta.env.BASE_URL}assets/translations/{{lng}}.json` },
      returnNull: false,
    });
  document.documentElement.lang = locale;
}

/** Translates a key in the current language; for texts built outside React (failures, snack bars). */
export function translate(key: string, options?: Record<string, unknown>): string {
  return i18next.t(key, options ?? {});
}

/** The language texts are shown in now, for formatting done outside the translations. */
export function currentLanguage(): string {
  return i18next.language || 'en-US';
}
