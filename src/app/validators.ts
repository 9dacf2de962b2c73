import { translate } from './localization';

/** What `numberOnly` writes into: the shared text controller of the screens, or anything with a text. */
export interface TextHolder {
  text: string;
}

const NUMBER_NOISE = /[.,-]/g;

export const FieldValidator = {
  /** The "empty_field" text for an absent or empty value; nothing (valid) otherwise, spaces included. */
  isEmpty(value: string | null | undefined): string | undefined {
    return value === null || value === undefined || value.length === 0 ? translate('empty_field') : undefined;
  },

  /**
   * The change action of numeric fields: decimal separators and minus signs vanish from the field at once.
   * Returns whether it changed the text; other characters are left for the caller.
   */
  numberOnly(controller: TextHolder, value: string): boolean {
    if (!/[.,-]/.test(value)) return false;
    controller.text = value.replace(NUMBER_NOISE, '');
    return true;
  },
};
