import {
  refusedPlanField,
  refusedPlanFields,
  type PlanField,
} from '@functions/handlers/clientPlan';
import { CloudError, failureText } from '../../cloud/errors';
import type { UpdateClientPricingPayload } from '../../data/callables';

/**
 * Why a save of the client editor did not go through, kept as such so that
 * its text follows the language: plan values the pricing function refuses
 * (found before sending, or in its refusal), or any other failure.
 */
export type SaveProblem =
  { readonly refused: readonly PlanField[] } | { readonly failure: unknown };

/** The plan values of a request the pricing function would refuse, by its own checks; null when none. */
export function refusalBeforeSending(payload: UpdateClientPricingPayload): SaveProblem | null {
  const refused = refusedPlanFields({ ...payload });
  return refused.length > 0 ? { refused } : null;
}

/** A failed save: the plan value the function refused, when its refusal names one. */
export function problemOf(failure: unknown): SaveProblem {
  if (failure instanceof CloudError && failure.code === 'functions/invalid-argument') {
    const field = refusedPlanField(failure.details);
    if (field !== null) return { refused: [field] };
  }
  return { failure };
}

export interface ProblemTexts {
  /** What a screen shows a plan value by: its slider's title. */
  readonly labelOf: (field: PlanField) => string;
  /** The request to set a value, with "{label}" for the slider's title. */
  readonly setWithSlider: string;
  readonly languageCode: string;
}

/** The text of the problem: a line a refused value, naming its slider; or the failure's text. */
export function problemText(problem: SaveProblem, texts: ProblemTexts): string {
  if ('failure' in problem) return failureText(problem.failure, texts.languageCode);
  return problem.refused
    .map((field) => texts.setWithSlider.replace('{label}', texts.labelOf(field).trim()))
    .join('\n');
}
