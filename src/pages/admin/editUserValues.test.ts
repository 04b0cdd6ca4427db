/*
 * Checks how a stored field map becomes the edit dialog's starting state, including missing, null
 * and wrongly typed fields, and pins the choices its two dropdowns offer.
 */
import type { DocumentData } from '../../cloud/ports';
import { Timestamp } from '../../cloud/values';
import {
  initialEditValues,
  LANGUAGE_CHOICES,
  ROLE_CHOICES,
  type EditUserValues,
} from './editUserValues';

/**
 * Role, language and active all differ from the defaults ("employee", "en", true), so a field that
 * wrongly fell back would show. The case using it adds two other stored fields, which must not
 * reach the result.
 */
const FULL: EditUserValues = {
  name: 'Ada Lovelace',
  email: 'ada@acme.test',
  phone: '+44 20 7946 0000',
  role: 'admin',
  lang: 'fr',
  active: false,
};

describe('initialEditValues', () => {
  // Missing and null part ways only at "active": absent gives true, null gives false. For role and
  // language both give the default, whereas an empty text counts as a value and stays empty.
  it.each<[string, DocumentData, EditUserValues]>([
    [
      'an empty map',
      {},
      { name: '', email: '', phone: '', role: 'employee', lang: 'en', active: true },
    ],
    [
      'null fields: texts as if missing, a null "active" is not true',
      { name: null, email: null, phone: null, role: null, lang: null, active: null },
      { name: '', email: '', phone: '', role: 'employee', lang: 'en', active: false },
    ],
    ['a full profile', { ...FULL, company_id: 'acme', fcm_token: 't' }, FULL],
    [
      'numbers and other types, in their text form',
      { name: 42, email: ['a@b.test'], phone: 612345678, role: 7, lang: 1.5, active: 1 },
      {
        name: '42',
        email: '[a@b.test]',
        phone: '612345678',
        role: '7',
        lang: '1.5',
        active: false,
      },
    ],
    [
      'a role and a language outside the choices, kept as stored',
      { role: 'Admin', lang: 'de', active: true },
      { name: '', email: '', phone: '', role: 'Admin', lang: 'de', active: true },
    ],
    [
      'empty texts, which are not missing',
      { role: '', lang: '' },
      { name: '', email: '', phone: '', role: '', lang: '', active: true },
    ],
    [
      'untrimmed texts, kept as they are',
      { name: '  Ada ', phone: ' 01 ' },
      { name: '  Ada ', email: '', phone: ' 01 ', role: 'employee', lang: 'en', active: true },
    ],
  ])('reads %s', (_case, data, expected) => {
    expect(initialEditValues(data)).toEqual(expected);
  });

  // Absence means active; once the field exists, only the boolean true does. The text "true" and
  // the number 1 therefore both read as inactive.
  it.each<[string, unknown, boolean]>([
    ['missing', undefined, true],
    ['the boolean true', true, true],
    ['the boolean false', false, false],
    ['the text "true"', 'true', false],
    ['null', null, false],
    ['the number 1', 1, false],
    ['an empty text', '', false],
    ['a map', { value: true }, false],
  ])('is active when "active" is %s: %p', (_case, active, expected) => {
    // The key is left out altogether for the missing case, as in a document that never had the
    // field.
    const data: DocumentData = active === undefined ? { name: 'A' } : { name: 'A', active };
    expect(initialEditValues(data).active).toBe(expected);
  });

  // Only the type and a non-empty result are checked, so the exact text form of a time stamp stays
  // free to change.
  it('reads a time stamp in a text field without failing', () => {
    const values = initialEditValues({ name: Timestamp.fromMillis(0) });
    expect(typeof values.name).toBe('string');
    expect(values.name).not.toBe('');
  });
});

describe('the choices', () => {
  // The order matters because the dropdowns list their items in it. Copying into plain arrays lets
  // toEqual compare the contents.
  it('offer the two roles and the three languages, in order', () => {
    expect([...ROLE_CHOICES]).toEqual(['admin', 'employee']);
    expect([...LANGUAGE_CHOICES]).toEqual(['ar', 'en', 'fr']);
  });
});
