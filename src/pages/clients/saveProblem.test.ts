/*
 * Follows a pricing plan save that did not go through from its cause to the text on screen. A
 * refusal can be found before sending, from the payload alone, or read afterwards out of the error
 * that came back; both give a SaveProblem. That value holds no text, so the last group turns it
 * into words for a given language. The cases mostly settle which failures count as a refused plan
 * value and which stay plain failures.
 */
import { CloudError, storeError } from '../../cloud/errors';
import { updateClientPricingPayload } from '../../data/callables';
import { problemOf, problemText, refusalBeforeSending, type SaveProblem } from './saveProblem';

/**
 * The changes are loosely typed and spread last, so a case can replace a good value with one of
 * the wrong type, such as text or a boolean.
 */
const plan = (changes: Record<string, unknown> = {}) =>
  updateClientPricingPayload({
    companyId: 'quillory',
    clientIdOrEmail: 'ana@example.test',
    max_interventions: 4,
    price_before_limit: 0,
    price_after_limit: 25,
    ...changes,
  });

/**
 * The label ends in a space on purpose: without the trim in problemText the result would read
 * "<max_interventions> " inside the quotes.
 */
const TEXTS = {
  labelOf: (field: string) => `<${field}> `,
  setWithSlider: 'Set "{label}".',
  languageCode: 'en',
};

describe('refusalBeforeSending', () => {
  // The last row also fixes the order of the refused fields, since toEqual compares arrays
  // position by position.
  it.each<[string, Record<string, unknown>, SaveProblem | null]>([
    ['a plan the function takes', {}, null],
    ['a stored value off the sliders that it takes', { price_after_limit: 1500 }, null],
    ['a price stored as text', { price_before_limit: '0' }, { refused: ['price_before_limit'] }],
    [
      'two values at fault',
      { max_interventions: -3, price_after_limit: true },
      { refused: ['max_interventions', 'price_after_limit'] },
    ],
  ])('of %s', (_, changes, expected) => {
    expect(refusalBeforeSending(plan(changes))).toEqual(expected);
  });
});

describe('problemOf', () => {
  // A refusal needs both the invalid-argument code and details naming a plan field. Each of the
  // last three rows breaks one of these, and the error is then kept whole as the failure.
  it.each<[string, unknown, SaveProblem]>([
    [
      "the function's refusal of a plan value",
      new CloudError('functions/invalid-argument', '"price_after_limit" must be a number.', {
        field: 'price_after_limit',
      }),
      { refused: ['price_after_limit'] },
    ],
    [
      'a refusal of another key',
      new CloudError('functions/invalid-argument', 'x', { field: 'companyId' }),
      { failure: expect.any(CloudError) },
    ],
    [
      'a refusal without details',
      new CloudError('functions/invalid-argument', 'Bad plan.'),
      { failure: expect.any(CloudError) },
    ],
    [
      'another code naming a field',
      new CloudError('functions/internal', 'x', { field: 'price_after_limit' }),
      { failure: expect.any(CloudError) },
    ],
  ])('of %s', (_, failure, expected) => {
    expect(problemOf(failure)).toEqual(expected);
  });
});

describe('problemText', () => {
  it('names each refused slider by its trimmed title, a line each', () => {
    expect(problemText({ refused: ['max_interventions', 'price_before_limit'] }, TEXTS)).toBe(
      'Set "<max_interventions>".\nSet "<price_before_limit>".',
    );
  });

  // The language code reaches only the failure branch. The store failure is expected in English
  // even though French is asked for.
  it.each<[string, unknown, string, string]>([
    [
      'a time-out, in the given language',
      new CloudError('functions/deadline-exceeded', 'deadline-exceeded'),
      'fr',
      "Le serveur n'a pas répondu à temps. La modification peut encore aboutir : vérifiez avant de réessayer.",
    ],
    [
      'a store failure',
      storeError('unavailable'),
      'fr',
      'The database cannot be reached. Check the connection and try again.',
    ],
  ])('gives the failure text of %s', (_, failure, languageCode, expected) => {
    expect(problemText({ failure }, { ...TEXTS, languageCode })).toBe(expected);
  });
});
