/*
 * Checks the fields that a staff edit writes, by building them from edit values and comparing them
 * without any store. The last test also feeds in the form's initial values, so reading a sparse
 * profile and saving it unchanged is covered end to end.
 */
import { ServerTimestampSentinel } from '../cloud/values';
import { initialEditValues, type EditUserValues } from '../pages/admin/editUserValues';
import { staffProfileFields } from './staffAccounts';

const FULL: EditUserValues = {
  name: 'Ada Lovelace',
  email: 'ada@acme.test',
  phone: '+44 20 7946 0000',
  role: 'admin',
  lang: 'fr',
  active: false,
};

describe('staffProfileFields', () => {
  it('writes exactly the six fields, in order, never the e-mail', () => {
    // The form's values carry an e-mail, here a changed one, which must not reach the write.
    const values: EditUserValues = { ...FULL, email: 'changed@acme.test' };
    const write = staffProfileFields(values);
    // Not sorted, so the order of the keys is checked too.
    expect(Object.keys(write)).toEqual(['name', 'phone', 'role', 'lang', 'active', 'updated_at']);
    expect(write).not.toHaveProperty('email');
    expect(write).toMatchObject({
      name: 'Ada Lovelace',
      phone: '+44 20 7946 0000',
      role: 'admin',
      lang: 'fr',
      active: false,
    });
    // A sentinel, not a time: the server sets the moment when it stores the write.
    expect(write.updated_at).toBeInstanceOf(ServerTimestampSentinel);
  });

  it.each<[string, string, string, string]>([
    ['surrounding blanks', '  Ada  Lovelace \t', ' 06 12 \n', 'Ada  Lovelace|06 12'],
    ['blanks only, as empty texts', '   ', '\t', '|'],
    ['empty inputs', '', '', '|'],
  ])('trims the name and phone of %s', (_case, name, phone, expected) => {
    const write = staffProfileFields({ ...FULL, name, phone });
    // Joins both results with a bar to compare them at once; a lone `|` means two empty texts.
    // Blanks inside the name stay.
    expect(`${String(write.name)}|${String(write.phone)}`).toBe(expected);
  });

  it('writes the role and language as chosen, untrimmed, and active as a boolean', () => {
    const write = staffProfileFields({ ...FULL, role: ' Admin', lang: 'de ', active: true });
    expect(write).toMatchObject({ role: ' Admin', lang: 'de ', active: true });
  });

  it('writes back what it read from a profile with nothing but an e-mail', () => {
    // Saving an untouched form therefore stores the defaults, `employee`, `en` and active, on a
    // profile that lacked them.
    const write = staffProfileFields(initialEditValues({ email: 'ada@acme.test' }));
    expect(write).toEqual({
      name: '',
      phone: '',
      role: 'employee',
      lang: 'en',
      active: true,
      updated_at: expect.any(ServerTimestampSentinel),
    });
  });
});
