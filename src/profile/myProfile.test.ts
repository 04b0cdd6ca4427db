/*
 * Checks how a company id and role are read from profile data, and how the signed-in user's own
 * document is found and fetched. The field readers get literal objects or a hand-built snapshot,
 * with no cloud involved. The last group runs on a seeded local cloud, where sign-in has to
 * precede the read because the path comes from the current user's uid.
 */
import { createLocalCloud } from '../cloud/local';
import type { DocumentData, DocumentSnapshot } from '../cloud/ports';
import {
  administeredCompanyOf,
  companyIdOf,
  myProfilePath,
  readMyProfile,
  storedCompanyIdOf,
} from './myProfile';

/**
 * Existence follows from the data: undefined gives a missing profile, while {} would give an
 * existing, empty one.
 */
const snapshot = (data: DocumentData | undefined): DocumentSnapshot => ({
  id: 'u1',
  path: 'users/u1',
  exists: data !== undefined,
  data,
});

describe('the company of a profile', () => {
  it.each<[string, unknown, string, string | null]>([
    ['a plain id', 'acme', 'acme', 'acme'],
    // The collections are found under the id as stored; the push topic under the trimmed one.
    ['blanks around it', ' acme ', ' acme ', 'acme'],
    ['only blanks', '  ', '  ', null],
    ['a number', 42, '42', '42'],
    ['null', null, '', null],
    ['no field', undefined, '', null],
  ])('%s: paths take %j, the topic %j', (_case, companyId, stored, forTopic) => {
    // An undefined case leaves the key out altogether, so a missing field is tested apart from a
    // stored null.
    const data = companyId === undefined ? {} : { company_id: companyId };
    expect(storedCompanyIdOf(data)).toBe(stored);
    expect(companyIdOf(data)).toBe(forTopic);
  });
});

describe('administeredCompanyOf', () => {
  // Only role and company decide: `active: false` still yields 'acme', while "Admin" yields null
  // because the role is compared exactly, case included.
  it.each<[string, DocumentData | undefined, string | null]>([
    ['an administrator of a company', { role: 'admin', company_id: 'acme' }, 'acme'],
    [
      'an inactive one, whom the back end refuses',
      { role: 'admin', company_id: 'acme', active: false },
      'acme',
    ],
    ['an employee', { role: 'employee', company_id: 'acme' }, null],
    ['a role "Admin"', { role: 'Admin', company_id: 'acme' }, null],
    ['an administrator without a company', { role: 'admin', company_id: '' }, null],
    ['a company id that is a number', { role: 'admin', company_id: 7 }, '7'],
    ['a missing profile', undefined, null],
  ])('%s: %j', (_case, data, company) => {
    expect(administeredCompanyOf(snapshot(data))).toBe(company);
  });

  it('gives nobody a company without a snapshot', () => {
    expect(administeredCompanyOf(null)).toBeNull();
  });
});

describe('the signed-in profile', () => {
  it("is nobody's while nobody is signed in", async () => {
    const cloud = createLocalCloud();
    expect(myProfilePath(cloud)).toBeNull();
    await expect(readMyProfile(cloud)).resolves.toBeNull();
  });

  it("is read from the account's own document", async () => {
    const cloud = createLocalCloud({
      seed: {
        accounts: [{ uid: 'u1', email: 'ana@acme.test', password: 'secret-1' }],
        documents: { 'users/u1': { role: 'employee' } },
      },
    });
    await cloud.auth.signInWithEmailAndPassword('ana@acme.test', 'secret-1');
    expect(myProfilePath(cloud)).toBe('users/u1');
    // Matches just the listed fields, so the snapshot's id and path are not checked here.
    await expect(readMyProfile(cloud)).resolves.toMatchObject({
      exists: true,
      data: { role: 'employee' },
    });
  });
});
