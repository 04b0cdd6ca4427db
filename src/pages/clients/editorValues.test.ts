/*
 * Checks the plan editor's values from stored document to outgoing save, without drawing the
 * editor. Each case opens a document with `initialEditorValues` or one of its parts, may move a
 * slider or choose a status, then reads the label and what would be sent. The rule behind most
 * cases is that opening and saving must not alter a stored value the controls cannot show; only a
 * move or another choice replaces it. The values are immutable, so cases can share them.
 */
import type { DocumentData } from '../../cloud/ports';
import {
  EURO_SUFFIX,
  INTERVENTIONS_RANGE,
  PRICE_AFTER_RANGE,
  PRICE_BEFORE_RANGE,
  chosenStatus,
  initialEditorValues,
  initialSlider,
  initialStatus,
  interventionsLabel,
  movedSlider,
  priceLabel,
  pricingPayload,
  roundHalfAwayFromZero,
  statusChoices,
  statusToWrite,
  type EditorValues,
  type SliderRange,
  type SliderValue,
} from './editorValues';

const COMPANY = 'quillory';
const CLIENT_ID = 'd.okafor@northbridge.example';

const payloadOf = (values: EditorValues) => pricingPayload(COMPANY, CLIENT_ID, values);
/**
 * Opens the whole document and then swaps in one slider; the spread comes first so that the given
 * slider wins over the opened one.
 */
const withSlider = (data: DocumentData, name: keyof EditorValues, slider: SliderValue) => ({
  ...initialEditorValues(data),
  [name]: slider,
});

describe('a client with none of the editor fields', () => {
  const values = initialEditorValues({ name: 'Northbridge' });

  it('opens at 4 interventions, 0 €, 25 € and "free"', () => {
    expect([
      interventionsLabel(values.maxInterventions),
      priceLabel(values.priceBefore) + EURO_SUFFIX,
      priceLabel(values.priceAfter) + EURO_SUFFIX,
      values.supportStatus.chosen,
    ]).toEqual(['4', '0 €', '25 €', 'free']);
    // Labels and positions are checked apart because they can differ: a stored 150 reads "150"
    // while its slider sits at 100.
    expect([
      values.maxInterventions.position,
      values.priceBefore.position,
      values.priceAfter.position,
    ]).toEqual([4, 0, 25]);
    expect(statusToWrite(values.supportStatus)).toBe('free');
  });

  it('sends those values with the keys in the order the function expects', () => {
    const payload = payloadOf(values);
    // The support status is not part of this request; what is written for it comes from
    // `statusToWrite`.
    expect(payload).toEqual({
      companyId: COMPANY,
      clientIdOrEmail: CLIENT_ID,
      max_interventions: 4,
      price_before_limit: 0,
      price_after_limit: 25,
    });
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(payload)).toEqual([
      'companyId',
      'clientIdOrEmail',
      'max_interventions',
      'price_before_limit',
      'price_after_limit',
    ]);
  });

  it('treats null fields as absent', () => {
    expect(
      initialEditorValues({
        max_interventions: null,
        price_before_limit: null,
        price_after_limit: null,
        support_status: null,
      }),
    ).toEqual(values);
  });
});

describe('rounding half away from zero', () => {
  // `Math.round` alone takes -7.5 to -7, towards positive infinity. The function rounds the size
  // and puts the sign back, which gives -8.
  it.each([
    [7.5, 8],
    [7.4, 7],
    [7.6, 8],
    [-7.5, -8],
    [-7.4, -7],
    [0.5, 1],
    [-0.5, -1],
    [-0.4, 0],
    [0, 0],
    [12, 12],
  ])('%p gives %p', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });

  // For -0.4 the sign times the rounded size is -1 times 0, which is negative zero; the closing
  // `|| 0` turns it into plain 0.
  it('gives no negative zero', () => {
    expect(Object.is(roundHalfAwayFromZero(-0.4), 0)).toBe(true);
  });
});

describe('the interventions slider', () => {
  // Position, label and sent value part ways here. 7.5 keeps its place on the slider but is shown
  // and sent as 8. -7.5 sits at 0 and is still rounded, to -8. The text "12" is not read as a
  // number, so it sits at the low end and goes back as text.
  it.each<[string, unknown, number, string, unknown]>([
    ['a half rounds up', 7.5, 7.5, '8', 8],
    ['below a half rounds down', 7.4, 7.4, '7', 7],
    ['a whole number', 12, 12, '12', 12],
    ['the top of the range', 100, 100, '100', 100],
    ['above the range', 150, 100, '150', 150],
    ['below the range', -3, 0, '-3', -3],
    ['below the range, a negative half away from zero', -7.5, 0, '-8', -8],
    ['a number as text', '12', 0, '12', '12'],
    ['a flag', true, 0, 'true', true],
  ])('%s: stored %p sits at %p, shows %p and is sent as %p', (_, stored, at, label, sent) => {
    const values = initialEditorValues({ max_interventions: stored });
    expect(values.maxInterventions.position).toBe(at);
    expect(interventionsLabel(values.maxInterventions)).toBe(label);
    expect(payloadOf(values).max_interventions).toEqual(sent);
  });

  it.each([
    [52, 52],
    [7.5, 8],
    [150, 100],
    [-3, 0],
  ])('moved to %p, lands at %p and sends that', (to, expected) => {
    const moved = movedSlider(to, INTERVENTIONS_RANGE);
    expect(moved).toEqual({ position: expected });
    expect(interventionsLabel(moved)).toBe(String(expected));
    // Starts from a stored 150, which the slider had to keep, to show that a move drops it: after
    // a move to 52 the request holds 52.
    const values = withSlider({ max_interventions: 150 }, 'maxInterventions', moved);
    expect(payloadOf(values).max_interventions).toBe(expected);
  });
});

describe('the price sliders', () => {
  // The two ranges differ only in their starting value, so one table of cases holds for both.
  const ranges: [string, 'price_before_limit' | 'price_after_limit', SliderRange][] = [
    ['before the limit', 'price_before_limit', PRICE_BEFORE_RANGE],
    ['after the limit', 'price_after_limit', PRICE_AFTER_RANGE],
  ];
  const sliderOf = (values: EditorValues, key: string) =>
    key === 'price_before_limit' ? values.priceBefore : values.priceAfter;

  describe.each(ranges)('the price %s', (_, key, range) => {
    // Unlike the interventions, a price is rounded in its label alone: 10.5 reads "11 €" and is
    // sent as 10.5. Opening does not snap to the step of 5 either, so 47 stays 47.
    it.each<[string, unknown, number, string, unknown]>([
      ['off the grid, until moved', 47, 47, '47 €', 47],
      ['with decimals, shown without', 10.5, 10.5, '11 €', 10.5],
      ['at the top', 1000, 1000, '1000 €', 1000],
      ['above the range', 1500, 1000, '1500 €', 1500],
      ['below the range', -3, 0, '-3 €', -3],
      ['a number as text', '12', 0, '12 €', '12'],
      ['a flag', true, 0, 'true €', true],
      ['a map', { amount: 40 }, 0, '{amount: 40} €', { amount: 40 }],
    ])('%s: stored %p sits at %p, shows %p and is sent as %p', (_case, stored, at, label, sent) => {
      const values = initialEditorValues({ [key]: stored });
      const slider = sliderOf(values, key);
      expect(slider.position).toBe(at);
      expect(priceLabel(slider) + EURO_SUFFIX).toBe(label);
      // `toEqual` compares by content, which the stored map needs.
      expect(payloadOf(values)[key]).toEqual(sent);
    });

    // With a step of 5, 52 is 10.4 steps and falls to 50, while 53 is 10.6 steps and rises to 55.
    // Clamping follows the grid: 1003 first becomes 1005, then 1000. NaN has no nearest step and
    // goes to the low end.
    it.each([
      [52, 50],
      [53, 55],
      [47, 45],
      [1003, 1000],
      [1500, 1000],
      [-3, 0],
      [Number.NaN, 0],
    ])('moved to %p, lands on the grid at %p and sends that', (to, expected) => {
      const moved = movedSlider(to, range);
      expect(moved).toEqual({ position: expected });
      expect(priceLabel(moved)).toBe(String(expected));
      const name = key === 'price_before_limit' ? 'priceBefore' : 'priceAfter';
      const values = withSlider({ [key]: 1500 }, name, moved);
      expect(payloadOf(values)[key]).toBe(expected);
    });
  });

  it('moves one slider without touching what the others send', () => {
    // Each field tests something different: 150 is kept from outside the range, the text "12"
    // gives way to the moved slider's 50, and 47 stays off the grid because its own slider was not
    // moved.
    const stored = { max_interventions: 150, price_before_limit: '12', price_after_limit: 47 };
    const values = withSlider(stored, 'priceBefore', movedSlider(52, PRICE_BEFORE_RANGE));
    expect(payloadOf(values)).toMatchObject({
      max_interventions: 150,
      price_before_limit: 50,
      price_after_limit: 47,
    });
  });
});

describe('a slider of a stored value it cannot show', () => {
  it.each<[string, unknown, number]>([
    ['no number at all', Number.NaN, 0],
    ['endlessly large', Number.POSITIVE_INFINITY, 100],
    ['endlessly small', Number.NEGATIVE_INFINITY, 0],
    ['a list', [1, 2], 0],
  ])('%s sits at its nearest end and keeps the value', (_, stored, at) => {
    // The stored value is wrapped in an object because `kept` is tested for truthiness: a bare NaN
    // would count as nothing kept, and the slider's position would be sent instead.
    expect(initialSlider(stored, INTERVENTIONS_RANGE)).toEqual({
      position: at,
      kept: { value: stored },
    });
  });

  it('keeps nothing for a value it can show', () => {
    expect(initialSlider(47, PRICE_BEFORE_RANGE)).toEqual({ position: 47 });
  });
});

describe('the support status', () => {
  // Written out rather than imported, so a change to the shared statuses or their order shows up
  // here.
  const KNOWN = ['free', 'paid', 'suspended'];

  // Matching is exact, so "Paid" is not "paid" and becomes a fourth entry. A number is offered by
  // its text but written in its own type: 3 shows as "3" and goes back as 3.
  it.each<[string, unknown, string[], string, unknown]>([
    ['absent', undefined, KNOWN, 'free', 'free'],
    ['null', null, KNOWN, 'free', 'free'],
    ['"paid"', 'paid', KNOWN, 'paid', 'paid'],
    ['"suspended"', 'suspended', KNOWN, 'suspended', 'suspended'],
    ['another word', 'trial', [...KNOWN, 'trial'], 'trial', 'trial'],
    ['a known word in capitals', 'Paid', [...KNOWN, 'Paid'], 'Paid', 'Paid'],
    ['a number', 3, [...KNOWN, '3'], '3', 3],
    ['a flag', false, [...KNOWN, 'false'], 'false', false],
  ])(
    '%s is offered and written back as stored while chosen',
    (_, stored, choices, chosen, written) => {
      const status = initialStatus(stored);
      expect(statusChoices(status)).toEqual(choices);
      expect(status.chosen).toBe(chosen);
      expect(statusToWrite(status)).toBe(written);
    },
  );

  it('opens the stored status from the client document', () => {
    expect(initialEditorValues({ support_status: 'trial' }).supportStatus.chosen).toBe('trial');
  });

  it('writes a stored number as the chosen word after another choice, and as the number again once chosen back', () => {
    const stored = initialStatus(3);
    const paid = chosenStatus(stored, 'paid');
    expect(paid.chosen).toBe('paid');
    expect(statusToWrite(paid)).toBe('paid');
    expect(statusChoices(paid)).toEqual([...KNOWN, '3']);
    // Works because `chosenStatus` copies the stored entry along with each new choice, so the
    // original number survives the detour through "paid".
    expect(statusToWrite(chosenStatus(paid, '3'))).toBe(3);
  });

  it.each<[string, unknown]>([
    ['a known status', 'paid'],
    ['a stored other status', 'trial'],
  ])('an empty choice over %s gives "free"', (_, stored) => {
    // With "trial" stored, its entry is still carried along, but "free" no longer matches its
    // text, so "free" itself is written.
    const status = chosenStatus(initialStatus(stored), '');
    expect(status.chosen).toBe('free');
    expect(statusToWrite(status)).toBe('free');
  });
});
