/**
 * A client's plan as the pricing function takes it: the three values of its
 * request and the check of each. The app runs the same checks before it
 * sends a plan, so that a value the function would refuse is named on screen.
 */
import { HandlerError } from './context';
import { amount, wholeNumber, type Payload } from './payload';

/** Far above any real plan, low enough that a slip of the finger is refused. */
export const PRICING_LIMITS = { maxInterventions: 100_000, price: 1_000_000 } as const;

const PLAN_CHECKS = {
  max_interventions: (payload: Payload, key: string) =>
    wholeNumber(payload, key, PRICING_LIMITS.maxInterventions),
  price_before_limit: (payload: Payload, key: string) => amount(payload, key, PRICING_LIMITS.price),
  price_after_limit: (payload: Payload, key: string) => amount(payload, key, PRICING_LIMITS.price),
} satisfies Record<string, (payload: Payload, key: string) => number>;

/** The request keys of the plan, in the request's order. */
export type PlanField = keyof typeof PLAN_CHECKS;
export const PLAN_FIELDS = Object.keys(PLAN_CHECKS) as readonly PlanField[];

/** What the details of a refused plan value hold: the key refused. */
export interface PlanRefusalDetails {
  readonly field: PlanField;
}

/**
 * The plan value under `field`, as the function stores it. A value it refuses
 * throws "invalid-argument" whose details name the field.
 */
export function planValue(payload: Payload, field: PlanField): number {
  try {
    return PLAN_CHECKS[field](payload, field);
  } catch (error) {
    if (!(error instanceof HandlerError)) throw error;
    const details: PlanRefusalDetails = { field };
    throw new HandlerError(error.code, error.message, details);
  }
}

/** The plan fields of a request that the function would refuse, in the request's order. */
export function refusedPlanFields(payload: Payload): PlanField[] {
  return PLAN_FIELDS.filter((field) => {
    try {
      planValue(payload, field);
      return false;
    } catch (error) {
      if (error instanceof HandlerError) return true;
      throw error;
    }
  });
}

/** The plan field a refusal's details name, if they name one. */
export function refusedPlanField(details: unknown): PlanField | null {
  const field = (details as Partial<PlanRefusalDetails> | null)?.field;
  return typeof field === 'string' && (PLAN_FIELDS as readonly string[]).includes(field)
    ? (field as PlanField)
    : null;
}
