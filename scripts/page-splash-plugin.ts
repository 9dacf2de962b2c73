import type { Plugin } from 'vite';
import { applicationTheme } from '../src/presentation/resources/application-theme.generated.ts';
import { LOGO_HEIGHT, logoPicture } from '../src/presentation/splash/logo-pictures.ts';
import { PAGE_SPLASH_ID } from '../src/presentation/splash/page-splash.ts';
import { cssColour } from './offline-shell-plugin.ts';

/** The page's splash style: the program's splash screen as the theme draws it, in either scheme. */
export function pageSplashStyle(): string {
  const selector = `#${PAGE_SPLASH_ID}`;
  return [
    `${selector}{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;` +
      `background:${cssColour(applicationTheme.light.surface)}}`,
    `@media (prefers-color-scheme: dark){${selector}{background:${cssColour(applicationTheme.dark.surface)}}}`,
    `${selector} img{display:block;height:${LOGO_HEIGHT}px;width:auto}`,
  ].join('');
}

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page's splash: the logo of the scheme, each screen fetching the one size it draws crisply. */
export function pageSplashMarkup(base: string): string {
  const white = logoPicture('logo_white', base);
  const colourful = logoPicture('logo_colorful', base);
  return (
    `<div id="${PAGE_SPLASH_ID}"><picture>` +
    `<source media="(prefers-color-scheme: dark)" srcset="${attribute(white.srcSet)}">` +
    `<img src="${attribute(colourful.src)}" srcset="${attribute(colourful.srcSet)}" width="${LOGO_HEIGHT}" ` +
    `height="${LOGO_HEIGHT}" alt="" fetchpriority="high" data-testid="page-splash-logo">` +
    `</picture></div>`
  );
}

/**
 * Draws the splash into index.html, so that it shows as soon as the page arrives, before any of the
 * program's code has loaded or run; the program's own splash screen takes its place.
 */
export function pageSplashPlugin(): Plugin {
  let base = '/';
  return {
    name: 'page-splash',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: (html) => ({
      html: html.replace(/<body>/i, (body) => `${body}\n    ${pageSplashMarkup(base)}`),
      tags: [{ tag: 'style', children: pageSplashStyle(), injectTo: 'head' }],
    }),
  };
}
