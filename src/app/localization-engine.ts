/*
 * Sets up the shared i18next instance with an HTTP backend and the React binding, and returns it
 * once the awaited init is done. One JSON file is requested for the exact locale, and with no
 * fallback language a key missing from that file is shown as the key itself.
 */
import i18next from 'i18next';
import HttpBackend from 'i18next-http-backend';
import { initReactI18next } from 'react-i18next';
import { supportedLocales, type SupportedLocale } from './locales';

/** The translation engine: loads the file of `locale` from "assets/translations" and switches to it. */
export async function startLocalization(locale: SupportedLocale): Promise<typeof i18next> {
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
  return i18next;
}
