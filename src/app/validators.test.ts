/*
 * Checks the text validators and the capitalizing helper against tables of inputs and expected
 * results. The translator is bound once to the app's own English texts before any case runs, so an
 * expected message comes from the same JSON that the validator translates from.
 */
import i18next from 'i18next';
import { bindTranslator } from './localization';
import { beforeAll, describe, expect, it } from 'vitest';
import english from '../../public/assets/translations/en-US.json';
import { StringExtension } from './extensions';
import { FieldValidator } from './validators';

beforeAll(async () => {
  await i18next.init({ lng: 'en-US', resources: { 'en-US': { translation: english } } });
  bindTranslator(i18next);
});

describe('FieldValidator.isEmpty', () => {
  it.each([
    ['absent', undefined, english.empty_field],
    ['null', null, english.empty_field],
    ['empty', '', english.empty_field],
    ['spaces only', ' ', undefined],
    ['text', 'abc', undefined],
  ])('%s -> %s', (_case, value, expected) => {
    expect(FieldValidator.isEmpty(value)).toBe(expected);
  });
});

describe('FieldValidator.numberOnly', () => {
  it.each([
    ['1.500', true, '1500'],
    ['-3', true, '3'],
    ['1,2.3-4', true, '1234'],
    ['...', true, ''],
    ['1a 2.', true, '1a 2'],
    ['12', false, 'before'],
    ['1a 2', false, 'before'],
  ])('%s -> changed %s, controller holds %s', (value, changed, text) => {
    // The holder starts with a text that no input equals, so a case expecting 'before' proves
    // nothing was written. '1a 2.' loses only its dot, since letters and spaces are not touched
    // here.
    const controller = { text: 'before' };
    expect(FieldValidator.numberOnly(controller, value)).toBe(changed);
    expect(controller.text).toBe(text);
  });
});

describe('StringExtension.capitalize', () => {
  it.each([
    ['SERVICE ORDER', 'Service order'],
    ['sERVICE', 'Service'],
    ['a', 'A'],
    ['', ''],
    ['élan VITAL', 'Élan vital'],
    ['1ST ROW', '1st row'],
  ])('%s -> %s', (text, expected) => {
    expect(StringExtension.capitalize(text)).toBe(expected);
  });
});
