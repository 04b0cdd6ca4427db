/**
 * Passwords are kept only as salted PBKDF2-SHA-256 hashes, in the form
 * "pbkdf2-sha256$<iterations>$<salt hex>$<hash hex>", in memory and in the
 * saved browser state alike.
 */
import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';

import { randomBytes } from './random';

const SCHEME = 'pbkdf2-sha256';
// Enough to make a copied hash costly to guess, few enough to seed demo accounts at once.
const ITERATIONS = 1000;

function derive(password: string, salt: Uint8Array, iterations: number): Uint8Array {
  return pbkdf2(sha256, utf8ToBytes(password), salt, { c: iterations, dkLen: 32 });
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return [
    SCHEME,
    ITERATIONS,
    bytesToHex(salt),
    bytesToHex(derive(password, salt, ITERATIONS)),
  ].join('$');
}

export function isPasswordHash(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    /^pbkdf2-sha256\$[1-9]\d{0,6}\$(?:[0-9a-f]{2})+\$[0-9a-f]{64}$/.test(value)
  );
}

export function verifyPassword(password: string, stored: string): boolean {
  if (!isPasswordHash(stored)) return false;
  const [, iterations, salt, hash] = stored.split('$');
  const expected = hexToBytes(hash);
  const actual = derive(password, hexToBytes(salt), Number(iterations));
  let difference = 0;
  for (let i = 0; i < expected.length; i++) difference |= expected[i] ^ actual[i];
  return difference === 0;
}
