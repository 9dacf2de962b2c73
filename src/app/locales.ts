/**
 * One tuple gives both the runtime list and the union type, and its order decides which locale a
 * language without an exact match gets.
 */
export const supportedLocales = ['en-US', 'pt-BR', 'es-ES'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];
