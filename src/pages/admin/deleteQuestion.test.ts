/*
 * Checks the wording of the delete question for each mix of present and blank name and e-mail,
 * then the isolation of both values in right-to-left text.
 */
import { deleteQuestion } from './deleteQuestion';

const L = {
  deleteUser: 'Delete {user}?',
  deleteMsg: 'Delete this user?',
};
/**
 * Wraps a value in the Unicode marks that open and close a directional isolate; they are
 * invisible, hence the escapes.
 */
const fsi = (value: string) => `\u2068${value}\u2069`;

describe('the delete question', () => {
  it.each([
    { row: { name: 'Ann Lee', email: 'ann@acme.test' }, text: 'Delete Ann Lee (ann@acme.test)?' },
    { row: { name: ' Ann Lee ', email: '' }, text: 'Delete Ann Lee?' },
    { row: { name: '', email: 'ann@acme.test' }, text: 'Delete ann@acme.test?' },
    { row: { name: '  ', email: '' }, text: 'Delete this user?' },
    // A name that looks like a placeholder is put in as it is.
    { row: { name: '{user}', email: 'x@acme.test' }, text: 'Delete {user} (x@acme.test)?' },
  ])('names $row', ({ row, text }) => {
    expect(deleteQuestion(L, row, 'ltr')).toBe(text);
  });

  it('keeps each value whole in a right-to-left sentence', () => {
    expect(deleteQuestion(L, { name: 'Ann Lee', email: 'ann@acme.test' }, 'rtl')).toBe(
      `Delete ${fsi('Ann Lee')} (${fsi('ann@acme.test')})?`,
    );
  });
});
