/*
 * Pins which stored values become a link and which give null. Two tables run the mail rule and the
 * telephone rule on single values, and a last case checks that contactHref chooses between them by
 * kind.
 */
import { contactHref, mailtoHref, telHref } from './contactLinks';

describe('contact links', () => {
  // The last row has the form of an address but is 250 + 7 = 257 characters long, over the limit
  // of 254.
  it.each([
    { value: 'ana@example.test', href: 'mailto:ana@example.test' },
    {
      value: '  Ana.Silva+desk@mail.example.test ',
      href: 'mailto:Ana.Silva+desk@mail.example.test',
    },
    { value: "o'neil@example.test", href: "mailto:o'neil@example.test" },
    // Anything that could add a header, a second recipient or a line is refused.
    { value: 'ana@example.test?cc=all@example.test', href: null },
    { value: 'ana@example.test&bcc=x@y.test', href: null },
    { value: 'ana@example.test,bob@example.test', href: null },
    { value: 'ana@example.test\nBcc: x@y.test', href: null },
    { value: 'ana%40example.test', href: null },
    { value: 'ana @example.test', href: null },
    { value: 'ana@localhost', href: null },
    { value: 'javascript:alert(1)//@x.test', href: null },
    { value: '', href: null },
    { value: `${'a'.repeat(250)}@x.test`, href: null },
  ])('mails "$value" as $href', ({ value, href }) => {
    expect(mailtoHref(value)).toBe(href);
  });

  // The digit limits are tried from outside: "12" is one short of 3, and the row of 16 digits is
  // one over 15.
  it.each([
    { value: '+33 6 12 34 56 78', href: 'tel:+33612345678' },
    { value: '(020) 7946-0018', href: 'tel:02079460018' },
    { value: '112', href: 'tel:112' },
    { value: '12', href: null },
    { value: '+1234567890123456', href: null },
    { value: '06 12 34 56 78; ext=9', href: null },
    { value: '06 12 34 56 78,,123#', href: null },
    { value: '+33 6 12 34 56 78?body=x', href: null },
    { value: 'call me', href: null },
    { value: '', href: null },
  ])('dials "$value" as $href', ({ value, href }) => {
    expect(telHref(value)).toBe(href);
  });

  it('reads a value by its kind', () => {
    // The same text gives both results: "112" has no "@", yet is a number of three digits.
    expect([contactHref('email', '112'), contactHref('phone', '112')]).toEqual([null, 'tel:112']);
  });
});
