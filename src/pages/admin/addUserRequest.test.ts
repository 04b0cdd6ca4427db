/*
 * Checks how typed inputs become the request that creates a user: what is trimmed, what is left
 * alone, and when null comes back instead.
 */
import { addUserRequest, INITIAL_ROLE, type AddUserInputs } from './addUserRequest';

const inputs = (name: string, email: string, phone = ''): AddUserInputs => ({
  name,
  email,
  phone,
});

describe('addUserRequest', () => {
  it('gives the six keys in the order the function reads them, trimmed', () => {
    const request = addUserRequest(
      inputs('  Ada Lovelace\t', ' ada@acme.test \n', '  +33 6 12 34 56 78 '),
      'admin',
      'fr',
      'acme',
    );
    expect(request).toEqual({
      email: 'ada@acme.test',
      name: 'Ada Lovelace',
      role: 'admin',
      phone: '+33 6 12 34 56 78',
      lang: 'fr',
      companyId: 'acme',
    });
    // toEqual ignores key order, so the order is compared separately. A null request would give an
    // empty list and fail here.
    expect(Object.keys(request ?? {})).toEqual([
      'email',
      'name',
      'role',
      'phone',
      'lang',
      'companyId',
    ]);
  });

  // One empty field is enough for null, whichever it is. The last case holds a non-breaking space,
  // which trim removes like an ordinary one.
  it.each<[string, string]>([
    ['', ''],
    ['   ', '   '],
    ['Ada', ''],
    ['Ada', ' \t\n '],
    ['', 'ada@acme.test'],
    ['\u00A0 ', 'ada@acme.test'],
  ])('is null for the name %j and the e-mail %j', (name, email) => {
    // The phone is filled in, so null can only come from the name or the e-mail.
    expect(addUserRequest(inputs(name, email, '0612'), 'employee', 'en', 'acme')).toBeNull();
  });

  it.each<[string, string]>([
    ['empty', ''],
    ['blank', '   '],
  ])('keeps a phone left %s as the empty text', (_case, phone) => {
    const request = addUserRequest(inputs('Ada', 'ada@acme.test', phone), 'employee', 'ar', 'c1');
    expect(request).toHaveProperty('phone', '');
    expect(request).toMatchObject({ role: 'employee', lang: 'ar', companyId: 'c1' });
  });

  // Only the ends are trimmed: the two spaces inside "Jean  Dupont" survive.
  it('keeps inner white space and the case of what was typed', () => {
    expect(
      addUserRequest(inputs(' Jean  Dupont ', ' Jean.Dupont@ACME.test'), 'employee', 'en', 'x'),
    ).toMatchObject({ name: 'Jean  Dupont', email: 'Jean.Dupont@ACME.test' });
  });

  it('starts new users as employees', () => {
    expect(INITIAL_ROLE).toBe('employee');
  });
});
