/*
 * Checks the helpers that keep text in reading order when the screen's direction and the text's
 * script differ. Their results depend on their arguments alone, the operating system included, so
 * no platform needs mocking and plain tables of input and output suffice.
 */
import { inReadingDirection, isolated, readingStart, startAlign } from './direction';

const FSI = '\u2068';
const PDI = '\u2069';

describe('isolated', () => {
  // Direction decides, not script: an Arabic value is wrapped in a right-to-left screen too, and
  // so is a single space. Only the empty string is left bare there.
  it.each([
    { value: '+33 6 12 34 56 78', direction: 'rtl', shown: `${FSI}+33 6 12 34 56 78${PDI}` },
    { value: 'ana@example.test', direction: 'rtl', shown: `${FSI}ana@example.test${PDI}` },
    { value: 'مرحبا', direction: 'rtl', shown: `${FSI}مرحبا${PDI}` },
    { value: ' ', direction: 'rtl', shown: `${FSI} ${PDI}` },
    { value: '+33 6 12 34 56 78', direction: 'ltr', shown: '+33 6 12 34 56 78' },
    { value: 'مرحبا', direction: 'ltr', shown: 'مرحبا' },
    { value: '', direction: 'rtl', shown: '' },
    { value: '', direction: 'ltr', shown: '' },
  ] as const)('gives $value in $direction as $shown', ({ value, direction, shown }) => {
    expect(isolated(value, direction)).toBe(shown);
  });
});

describe('startAlign', () => {
  it.each([
    { direction: 'ltr', align: 'left' },
    { direction: 'rtl', align: 'right' },
  ] as const)('aligns to the $align in $direction', ({ direction, align }) => {
    expect(startAlign(direction)).toBe(align);
    expect(readingStart(direction)).toEqual({ textAlign: align, writingDirection: direction });
  });
});

describe('inReadingDirection', () => {
  // The first letter here is the Latin Q, which would make the line left to right on its own.
  const NOTICE = '© 2025 Quillory. جميع الحقوق محفوظة.';
  it.each([
    { os: 'android', direction: 'rtl', text: NOTICE, shown: `\u200F${NOTICE}` },
    { os: 'android', direction: 'ltr', text: NOTICE, shown: NOTICE },
    { os: 'web', direction: 'rtl', text: NOTICE, shown: NOTICE },
    { os: 'android', direction: 'rtl', text: '', shown: '' },
  ] as const)('gives $text on $os in $direction as $shown', ({ os, direction, text, shown }) => {
    expect(inReadingDirection(text, direction, os)).toBe(shown);
  });
});
