import type { TextDirection } from '../i18n';

/**
 * The text alignment of the reading start. Text is laid out by its own
 * content, so a Latin value in an Arabic screen would otherwise stand at the
 * far left, away from its label.
 */
export function startAlign(direction: TextDirection): 'left' | 'right' {
  return direction === 'rtl' ? 'right' : 'left';
}

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A value set into a sentence of another direction, kept whole: in an
 * Arabic line, "+33 6 12 34 56 78" would otherwise come out with its digit
 * groups in reverse order. Left as it is in a left-to-right screen.
 */
export function isolated(value: string, direction: TextDirection): string {
  return direction === 'rtl' && value !== ''
    ? FIRST_STRONG_ISOLATE + value + POP_DIRECTIONAL_ISOLATE
    : value;
}

/**
 * The style of a text that reads in the screen's direction, whatever script
 * it starts with: at the reading start, its sentence laid out in that
 * direction. The browser otherwise lays each text out by its first letter,
 * so "OK" stands at the left of an Arabic bar and "© 2025 Quillory." puts
 * an Arabic sentence's full stop beside its first word.
 */
export function readingStart(direction: TextDirection): {
  textAlign: 'left' | 'right';
  writingDirection: TextDirection;
} {
  return { textAlign: startAlign(direction), writingDirection: direction };
}

const RIGHT_TO_LEFT_MARK = '\u200F';

/**
 * `text` as a sentence of the screen's direction on Android too, where a
 * text's `writingDirection` is not read: a right-to-left mark before it
 * sets the direction that its first letter ("©", "Q") would otherwise set.
 * Elsewhere `readingStart` does it and the text stays as it is.
 */
export function inReadingDirection(text: string, direction: TextDirection, os: string): string {
  return os === 'android' && direction === 'rtl' && text !== '' ? RIGHT_TO_LEFT_MARK + text : text;
}
