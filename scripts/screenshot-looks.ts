import { resolve } from 'node:path';

/** Where every picture script writes (git-ignored). */
export const OUT = resolve(import.meta.dirname, '..', 'screenshots');
/** The languages, widths and schemes the pictures are taken in. */
export const LOCALES = ['en-US', 'pt-BR', 'es-ES'] as const;
export const SIZES = [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
] as const;
export const SCHEMES = ['light', 'dark'] as const;
