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

/**
 * Marks in `seen` the code (UTF-16) of each letter that follows `needle` somewhere in `haystack`,
 * or of each of its letters when `needle` is empty, leaving out the separator: the letters that a
 * key typed after `needle` can add for this document to be found still. A code already marked
 * with `mark` is left; `visit` is called with each code newly marked.
 */
export function markLettersAfter(
  haystack: string,
  needle: string,
  seen: Int32Array,
  mark: number,
  visit: (code: number) => void,
): void {
  const separator = SEPARATOR.charCodeAt(0);
  if (needle === '') {
    for (let at = 0; at < haystack.length; at++) {
      const code = haystack.charCodeAt(at);
      if (seen[code] !== mark && code !== separator) {
        seen[code] = mark;
        visit(code);
      }
    }
    return;
  }
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, at + 1)) {
    const after = at + needle.length;
    const code = after < haystack.length ? haystack.charCodeAt(after) : separator;
    if (seen[code] !== mark && code !== separator) {
      seen[code] = mark;
      visit(code);
    }
  }
}
