import type { RefObject } from 'react';

/** Native platforms show no tooltips: a long press is the button's press. */
export function useTooltip(_target: RefObject<unknown>, _text: string | undefined): void {}
