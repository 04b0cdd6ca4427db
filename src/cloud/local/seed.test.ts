/*
 * Checks the JSON form in which data sets and saved state are held, from single instants up to the
 * complete demo data. Instants are read by parseInstant and written by formatInstant; decodeValue
 * and encodeValue apply them at any depth of a stored value. The demo data is then loaded into a
 * real local cloud and its accounts are signed in. Their plain passwords come from a separate JSON
 * file keyed by uid, since the data set itself holds hashes.
 */
import demoPasswords from '../../../scripts/demo-passwords.json';
import { Timestamp } from '../values';
import { createLocalCloud } from './index';
import * as passwordModule from './password';
import { hashPassword, isPasswordHash, verifyPassword } from './password';
import { decodeValue, encodeValue, formatInstant, loadDemoData, parseInstant } from './seed';

describe('instants', () => {
  // Seconds and fraction are parsed apart: the text without its fraction goes to Date.parse, and
  // the fraction is padded to nine digits, so '.5' gives 500_000_000. Nanoseconds count forward
  // even before 1970: 23:59:59.900 is second -1 plus 900_000_000, not second 0 minus a tenth.
  it.each<[string, string, Timestamp]>([
    ['UTC with milliseconds', '2026-01-12T09:00:00.250Z', new Timestamp(1768208400, 250_000_000)],
    ['no fraction', '2026-01-12T09:00:00Z', new Timestamp(1768208400, 0)],
    ['nanoseconds', '2026-01-12T09:00:00.000000001Z', new Timestamp(1768208400, 1)],
    ['an offset', '2026-01-12T11:00:00.5+02:00', new Timestamp(1768208400, 500_000_000)],
    ['before 1970', '1969-12-31T23:59:59.900Z', new Timestamp(-1, 900_000_000)],
  ])('reads %s', (_case, text, expected) => {
    expect(parseInstant(text)).toEqual(expected);
  });

  // The first, second and last texts fail the pattern, which demands a time and a zone. Month 13
  // fits the pattern and is refused because Date.parse gives NaN for it.
  it.each([
    ['no zone', '2026-01-12T09:00:00'],
    ['a date only', '2026-01-12'],
    ['month 13', '2026-13-12T09:00:00Z'],
    ['not a date', 'yesterday'],
  ])('refuses %s', (_case, text) => {
    expect(() => parseInstant(text)).toThrow(SyntaxError);
  });

  // The cases cover the three lengths formatInstant chooses from: 123_000_000 is written '.123',
  // 123_456_000 as '.123456' and 123_456_789 with nine digits. The last one needs its leading
  // zeros kept, '.000000001', to read back as 1.
  it.each([
    new Timestamp(1768208400, 0),
    new Timestamp(1768208400, 123_000_000),
    new Timestamp(1768208400, 123_456_000),
    new Timestamp(1768208400, 123_456_789),
    new Timestamp(-1, 1),
  ])('writes %s so that it reads back exactly', (timestamp) => {
    expect(parseInstant(formatInstant(timestamp))).toEqual(timestamp);
  });
});

describe('JSON form of stored values', () => {
  it('decodes timestamps at any depth and leaves other values as they are', () => {
    expect(
      decodeValue({
        at: { __timestamp__: '1970-01-01T00:00:01Z' },
        list: [{ m: { __timestamp__: '1970-01-01T00:00:02Z' } }, 'text', 3.5, null],
      }),
    ).toEqual({ at: new Timestamp(1, 0), list: [{ m: new Timestamp(2, 0) }, 'text', 3.5, null] });
  });

  // A map holding a marker key must be exactly that form, otherwise decoding fails instead of
  // yielding an ordinary map. The value sits under `field`, so the refusal also has to come
  // through the recursion.
  it.each([
    ['a timestamp beside other keys', { __timestamp__: '1970-01-01T00:00:01Z', extra: 1 }],
    ['a timestamp that is not a text', { __timestamp__: 1 }],
    ['an unknown number name', { __number__: 'big' }],
  ])('refuses %s', (_case, json) => {
    expect(() => decodeValue({ field: json })).toThrow(SyntaxError);
  });

  it('encodes what JSON cannot hold so that it decodes back', () => {
    const value = {
      nan: NaN,
      inf: -Infinity,
      negZero: -0,
      at: new Timestamp(5, 6),
      list: [new Timestamp(7, 8)],
    };
    // The trip through JSON text is what matters here: without encodeValue, JSON.stringify would
    // write null for NaN and -Infinity, and 0 for -0.
    const decoded = decodeValue(JSON.parse(JSON.stringify(encodeValue(value)))) as typeof value;
    expect(decoded).toEqual(value);
    expect(Object.is(decoded.negZero, -0)).toBe(true);
  });
});

describe('demo data', () => {
  const passwords = demoPasswords as Record<string, string>;

  it('loads: every document is valid and every account signs in with its password', async () => {
    const data = loadDemoData();
    const cloud = createLocalCloud({ seed: data });
    expect(Object.keys(cloud.inspect().documents).sort()).toEqual(
      Object.keys(data.documents ?? {}).sort(),
    );
    for (const account of data.accounts ?? []) {
      if (account.disabled) continue;
      await expect(
        cloud.auth.signInWithEmailAndPassword(account.email, passwords[account.uid]),
      ).resolves.toMatchObject({
        uid: account.uid,
      });
      await expect(
        cloud.auth.signInWithEmailAndPassword(account.email, `${passwords[account.uid]}x`),
      ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    }
  });

  it('holds each password hashed once, with a salt of its own, and no password itself', () => {
    const accounts = loadDemoData().accounts ?? [];
    // The two lists must match in both directions, so an account added to the demo data needs its
    // password in demo-passwords.json, and one removed must leave both.
    expect(accounts.map((account) => account.uid).sort()).toEqual(Object.keys(passwords).sort());
    const salts = new Set<string>();
    for (const account of accounts) {
      expect(account).not.toHaveProperty('password');
      const hash = 'passwordHash' in account ? account.passwordHash : '';
      expect(isPasswordHash(hash)).toBe(true);
      // The scheme and rounds the back end hashes new passwords with.
      expect(hash.split('$').slice(0, 2)).toEqual(hashPassword('any').split('$').slice(0, 2));
      expect(verifyPassword(passwords[account.uid], hash)).toBe(true);
      salts.add(hash.split('$')[2]);
    }
    expect(salts.size).toBe(accounts.length);
  });

  it('starts without hashing any password', () => {
    // The spy counts calls and still runs the real function. It is restored in `finally`, so that
    // a failed expectation does not leave it in place for the tests after this one.
    const hashing = jest.spyOn(passwordModule, 'hashPassword');
    try {
      createLocalCloud({ seed: loadDemoData() });
      expect(hashing).not.toHaveBeenCalled();
    } finally {
      hashing.mockRestore();
    }
  });

  it('refuses an account whose hash is malformed', () => {
    const account = { uid: 'u', email: 'u@x.test', passwordHash: 'pbkdf2-sha256$1000$zz$00' };
    // The refusal comes while the cloud is being created, not at the account's first sign-in.
    expect(() => createLocalCloud({ seed: { accounts: [account] } })).toThrow(RangeError);
  });
});
