/**
 * The texts one document is searched in, lower-cased one by one and joined,
 * so that a keystroke tests a document with a single `includes`.
 */
const SEPARATOR = '\u0000';

export function joinedLowerCase(texts: readonly string[]): string {
  // Each text is lower-cased on its own: case mapping can depend on the
  // neighbouring letters (a final sigma), and the texts are not neighbours.
  return texts.map((text) => text.toLowerCase()).join(SEPARATOR);
}

/** A needle holding the separator could match across two texts; such a needle takes the slow path. */
export function fitsJoinedSearch(needle: string): boolean {
  return !needle.includes(SEPARATOR);
}

/** The slow path: whether one of the texts, lower-cased, holds `needle`. */
export function someTextHas(texts: readonly string[], needle: string): boolean {
  return texts.some((text) => text.toLowerCase().includes(needle));
}
