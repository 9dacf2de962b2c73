import { applicationTheme } from './application-theme.generated';
import type { ApplicationTheme } from './theme-generator';
import './theme-manager.css';

export { Brand } from './brand';
export type { ApplicationTheme, ColorScheme } from './theme-generator';

/**
 * The application theme. It is generated from the brand colours by `generateApplicationTheme`
 * (theme-generator.ts) when the program is built (`npm run generate:theme`); the colour library and its
 * solver stay out of the start-up code, and a unit test keeps the kept copy equal to a fresh generation.
 */
export function getApplicationTheme(): ApplicationTheme {
  return applicationTheme;
}

const STYLE_ID = 'application-theme';

/** Puts the theme's variables into the document; called once at start, before the root renders. */
export function applyApplicationTheme(doc: Document = document): void {
  let style = doc.getElementById(STYLE_ID);
  if (!style) {
    style = doc.createElement('style');
    style.id = STYLE_ID;
    doc.head.appendChild(style);
  }
  style.textContent = getApplicationTheme().cssText;
}
