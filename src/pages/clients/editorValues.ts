import type { DocumentData } from '../../cloud/ports';
import { updateClientPricingPayload, type UpdateClientPricingPayload } from '../../data/callables';
import { CLIENT, SUPPORT_STATUSES } from '../../data/fields';
import { textForm } from '../../data/textForm';

/** A slider's range and the value a client without the field starts at. */
export interface SliderRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly initial: number;
}

export const INTERVENTIONS_RANGE: SliderRange = { min: 0, max: 100, step: 1, initial: 4 };
export const PRICE_BEFORE_RANGE: SliderRange = { min: 0, max: 1000, step: 5, initial: 0 };
export const PRICE_AFTER_RANGE: SliderRange = { min: 0, max: 1000, step: 5, initial: 25 };

/**
 * One slider's value. `kept` holds a stored value the slider cannot show (a
 * number outside its range, or not a number at all): the slider then sits
 * at its nearest end, the label shows the stored value, and a save sends it
 * back as it was, until the slider is moved.
 */
export interface SliderValue {
  readonly position: number;
  readonly kept?: { readonly value: unknown };
}

export const STATUS_FALLBACK = 'free';

/**
 * The support status chosen, by its text. A stored status that is not one
 * of the three is offered as an extra entry and written back as stored
 * (its own type) while it stays chosen.
 */
export interface StatusValue {
  readonly chosen: string;
  readonly stored?: { readonly text: string; readonly value: unknown };
}

export interface EditorValues {
  readonly maxInterventions: SliderValue;
  readonly priceBefore: SliderValue;
  readonly priceAfter: SliderValue;
  readonly supportStatus: StatusValue;
}

const isAbsent = (value: unknown) => value === undefined || value === null;
const clamp = (value: number, range: SliderRange) =>
  Math.min(range.max, Math.max(range.min, value));

export function initialSlider(stored: unknown, range: SliderRange): SliderValue {
  if (isAbsent(stored)) return { position: range.initial };
  if (typeof stored === 'number' && Number.isFinite(stored)) {
    const position = clamp(stored, range);
    return position === stored ? { position } : { position, kept: { value: stored } };
  }
  if (typeof stored === 'number' && stored === Infinity) {
    return { position: range.max, kept: { value: stored } };
  }
  return { position: range.min, kept: { value: stored } };
}

/** Where a moved slider lands: on its grid, inside its range; nothing is kept any more. */
export function movedSlider(position: number, range: SliderRange): SliderValue {
  if (!Number.isFinite(position)) return { position: range.min };
  const onGrid = range.min + Math.round((position - range.min) / range.step) * range.step;
  return { position: clamp(onGrid, range) };
}

export function initialStatus(stored: unknown): StatusValue {
  if (isAbsent(stored)) return { chosen: STATUS_FALLBACK };
  const text = textForm(stored);
  if (typeof stored === 'string' && (SUPPORT_STATUSES as readonly string[]).includes(text)) {
    return { chosen: text };
  }
  return { chosen: text, stored: { text, value: stored } };
}

/** An empty choice means "free". */
export function chosenStatus(current: StatusValue, choice: string): StatusValue {
  return { ...current, chosen: choice === '' ? STATUS_FALLBACK : choice };
}

/** The entries of the status chooser: the three statuses, then a stored other one. */
export function statusChoices(status: StatusValue): readonly string[] {
  const known = SUPPORT_STATUSES as readonly string[];
  return status.stored && !known.includes(status.stored.text)
    ? [...known, status.stored.text]
    : known;
}

/** What the status write stores: the stored value itself while its entry stays chosen. */
export function statusToWrite(status: StatusValue): unknown {
  return status.stored && status.chosen === status.stored.text
    ? status.stored.value
    : status.chosen;
}

export function initialEditorValues(data: DocumentData): EditorValues {
  return {
    maxInterventions: initialSlider(data[CLIENT.maxInterventions], INTERVENTIONS_RANGE),
    priceBefore: initialSlider(data[CLIENT.priceBeforeLimit], PRICE_BEFORE_RANGE),
    priceAfter: initialSlider(data[CLIENT.priceAfterLimit], PRICE_AFTER_RANGE),
    supportStatus: initialStatus(data[CLIENT.supportStatus]),
  };
}

/** Rounded to the nearest whole number, halves away from zero (7.5 gives 8, -7.5 gives -8). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

/** The value a slider sends: its position, or the kept stored value. */
function sentValue(slider: SliderValue): unknown {
  return slider.kept ? slider.kept.value : slider.position;
}

function sentCount(slider: SliderValue): unknown {
  const value = sentValue(slider);
  return typeof value === 'number' && Number.isFinite(value) ? roundHalfAwayFromZero(value) : value;
}

/** The request of a save, keys in the function's order. */
export function pricingPayload(
  companyId: string,
  clientIdOrEmail: string,
  values: EditorValues,
): UpdateClientPricingPayload {
  return updateClientPricingPayload({
    companyId,
    clientIdOrEmail,
    max_interventions: sentCount(values.maxInterventions),
    price_before_limit: sentValue(values.priceBefore),
    price_after_limit: sentValue(values.priceAfter),
  });
}

/** The interventions label: the whole number sent, or the stored value as it is. */
export function interventionsLabel(slider: SliderValue): string {
  const value = sentCount(slider);
  return typeof value === 'number' ? String(value) : textForm(value);
}

/** A price without decimals, or the stored value as it is. */
export function priceLabel(slider: SliderValue): string {
  const value = sentValue(slider);
  if (typeof value !== 'number' || !Number.isFinite(value)) return textForm(value);
  const text = value.toFixed(0);
  return text === '-0' ? '0' : text;
}

export const EURO_SUFFIX = ' €';
