/*
 * Pins down the rules that read a stored profile: who is let in, who administers a company, and
 * which company's staff someone belongs to. Each table row holds a title, the profile's fields and
 * the expected answer, and one body runs for every row. Stored fields may have any type, so many
 * rows give near misses such as the text "true" or the number 1. In the last two tables most rows
 * spread a valid profile and change one field, so a failure points at one condition.
 */
import {
  isActiveAdminOf,
  isAdmitted,
  profileRefusal,
  refusalOf,
  staffCompanyOf,
  type ProfileFields,
  type Refusal,
} from './admission';

describe('the admission rule', () => {
  // The row that is both inactive and without a role fixes the order of the checks: "active" is
  // judged first, so the answer is 'inactive', not 'no-role'.
  it.each<[string, ProfileFields | undefined | null, Refusal | null]>([
    ['active and a role', { active: true, role: 'admin' }, null],
    ['no "active" field and a role', { role: 'employee' }, null],
    ['a role of any kind', { active: true, role: 'visitor' }, null],
    ['a number as role', { role: 0 }, null],
    ['a list as role', { role: [] }, null],
    ['a role of blanks, which is a text', { role: '  ' }, null],
    ['"active" false', { active: false, role: 'admin' }, 'inactive'],
    ['"active" as the text "true"', { active: 'true', role: 'admin' }, 'inactive'],
    ['"active" as the number 1', { active: 1, role: 'admin' }, 'inactive'],
    ['"active" null', { active: null, role: 'admin' }, 'inactive'],
    ['inactive and without a role', { active: false }, 'inactive'],
    ['no role', { active: true }, 'no-role'],
    ['an empty role', { active: true, role: '' }, 'no-role'],
    ['a null role', { role: null }, 'no-role'],
    ['an empty profile', {}, 'no-role'],
    ['no data', undefined, 'no-role'],
    ['null data', null, 'no-role'],
  ])('%s: %s', (_case, data, refusal) => {
    expect(refusalOf(data)).toBe(refusal);
    // Runs on the same rows so that the yes-or-no answer cannot drift from the reason.
    expect(isAdmitted(data)).toBe(refusal === null);
  });

  it('keeps out the user of a profile that does not exist', () => {
    // Missing data alone gives 'no-role' in the table above; here `exists: false` decides before
    // the data is looked at.
    expect(profileRefusal({ exists: false, data: undefined })).toBe('no-profile');
    const profile = { exists: true, data: { active: false } };
    expect(profileRefusal(profile)).toBe('inactive');
    // The new `data` replaces the old one whole, so `active: false` is gone, and a missing
    // "active" counts as active.
    expect(profileRefusal({ ...profile, data: { role: 'admin' } })).toBeNull();
  });
});

describe('the administrator rule of the functions', () => {
  const admin = { role: 'admin', company_id: 'acme', active: true };

  // Role and company must match exactly, without trimming or case folding: ' acme' is not 'acme'.
  it.each<[string, ProfileFields | undefined, boolean]>([
    ['an active administrator of the company', admin, true],
    ['one without an "active" field', { role: 'admin', company_id: 'acme' }, true],
    ['no profile', undefined, false],
    ['an inactive administrator', { ...admin, active: false }, false],
    ['"active" as the text "true"', { ...admin, active: 'true' }, false],
    ['an employee', { ...admin, role: 'employee' }, false],
    ['a role "Admin"', { ...admin, role: 'Admin' }, false],
    ['another company', { ...admin, company_id: 'globex' }, false],
    ['the company id with blanks', { ...admin, company_id: ' acme' }, false],
    ['no company', { role: 'admin', active: true }, false],
  ])('%s: %s', (_case, profile, allowed) => {
    expect(isActiveAdminOf(profile, 'acme')).toBe(allowed);
  });
});

describe('the staff rule of the push messages', () => {
  const staff = { role: 'employee', company_id: 'acme', active: true };

  // Narrower than admission: 'visitor' is let in by the first table but belongs to no staff here.
  // The number 42 gives null rather than the text "42".
  it.each<[string, ProfileFields | undefined, string | null]>([
    ['an active employee', staff, 'acme'],
    ['an administrator without an "active" field', { role: 'admin', company_id: 'acme' }, 'acme'],
    ['no profile', undefined, null],
    ['an inactive one', { ...staff, active: false }, null],
    ['"active" as the text "true"', { ...staff, active: 'true' }, null],
    ['no role', { company_id: 'acme', active: true }, null],
    ['a role that is not of staff', { ...staff, role: 'visitor' }, null],
    ['a role "Employee"', { ...staff, role: 'Employee' }, null],
    ['no company', { role: 'admin', active: true }, null],
    ['an empty company id', { ...staff, company_id: '' }, null],
    ['a number as company id', { ...staff, company_id: 42 }, null],
  ])('%s: %s', (_case, profile, company) => {
    expect(staffCompanyOf(profile)).toBe(company);
  });
});
