/*
 * Feeds short pieces of source to `findColourLiterals` and compares the texts it reports, first
 * for code that holds written colours, then for look-alikes it must leave alone. The expected
 * texts are raw source, with their quotes.
 */
import { findColourLiterals } from './colourLiterals';

/**
 * The `.tsx` default matters: it has the source parsed as TSX, which the `<Icon ... />` cases
 * need.
 */
const found = (source: string, fileName = 'look.tsx') =>
  findColourLiterals(source, fileName).map((literal) => literal.text);

describe('findColourLiterals', () => {
  // Two cases show how nodes are reported. A template is checked piece by piece, so only the tail
  // after `${blur}` is given, from its brace to the closing backtick. A helper call is reported
  // whole and not searched further, so `'#FFFFFF'` inside `withOpacity` does not count twice.
  it.each([
    ['a hex colour', "const INK = '#FB60B0';", ["'#FB60B0'"]],
    ['a short hex colour with alpha', "const INK = '#fff8';", ["'#fff8'"]],
    ['an rgba colour', "const INK = 'rgba(255, 255, 255, 0.7)';", ["'rgba(255, 255, 255, 0.7)'"]],
    ['an hsl colour', "const INK = 'hsl(200 50% 40%)';", ["'hsl(200 50% 40%)'"]],
    [
      'a colour inside a shadow',
      "const card = { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)' };",
      ["'0px 2px 4px rgba(0, 0, 0, 0.3)'"],
    ],
    ['a colour in a template', 'const s = `0px 4px ${blur}px #000000`;', ['}px #000000`']],
    [
      'a named colour in a style',
      "const s = { backgroundColor: 'transparent' };",
      ["'transparent'"],
    ],
    ['a named colour in a prop', '<Icon name="add" color="white" />', ['"white"']],
    [
      'a named colour in a look',
      "const LOOK = { fill: 'transparent' } as const;",
      ["'transparent'"],
    ],
    ['a named colour in a gradient', "const g = { colors: ['red', 'blue'] };", ["'red'", "'blue'"]],
    ['a chosen named colour', "const s = { color: on ? 'black' : ink };", ["'black'"]],
    [
      'an opacity written at the call',
      'const MUTED = withOpacity(colors.white, 0.55);',
      ['withOpacity(colors.white, 0.55)'],
    ],
    [
      'a colour and an opacity written at the call',
      "const MUTED = withOpacity('#FFFFFF', 0.55);",
      ["withOpacity('#FFFFFF', 0.55)"],
    ],
    ['a colour number', 'const AMBER = argb(0xfff8b86b);', ['argb(0xfff8b86b)']],
  ])('finds %s', (_case, source, expected) => {
    expect(found(source)).toEqual(expected);
  });

  // Names such as `gold` and `orange` are real colours; they pass because `name`, `tier` and
  // `word` are not places for one. The regular expression passes because it is not a text node.
  it.each([
    ['a token', 'const s = { color: colors.primary, borderColor: lines.input };'],
    ['an opacity given by the caller', 'const ink = withOpacity(color, opacity);'],
    ['a regular expression of hex colours', 'const HEX = /^#[0-9a-f]{6}$/i;'],
    ['a colour name that is data', "const plan = { name: 'gold', tier: 'silver' };"],
    ['a colour name that is a text', "const word = 'orange';"],
    ['a number that is no colour', "const id = 'ticket-123';"],
    ['an icon name', '<Icon name="label" color={ink.muted} />'],
  ])('leaves %s', (_case, source) => {
    expect(found(source)).toEqual([]);
  });

  it('gives the line of each colour', () => {
    const source = ['const a = colors.white;', "const b = '#000000';", '', "const c = 'red';"].join(
      '\n',
    );
    expect(findColourLiterals(source, 'look.ts')).toEqual([{ line: 2, text: "'#000000'" }]);
  });
});
