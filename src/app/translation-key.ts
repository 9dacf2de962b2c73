import type english from '../../public/assets/translations/en-US.json';

/**
 * A key of the translation files. Typing a key constant with it makes the compiler refuse a key that the
 * files lack; a unit test keeps the three files' key sets equal.
 */
export type TranslationKey = keyof typeof english;
