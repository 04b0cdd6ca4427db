import { textForm } from '../../data/textForm';
import type { Translate } from '../../i18n';
import { colors, listColors } from '../../ui/theme';

export const OPEN_STATUS_COLOR = listColors.green;
export const OTHER_STATUS_COLOR = colors.redAccent;

export interface TicketStatusView {
  readonly text: string;
  readonly color: string;
}

/**
 * How a ticket's status shows: "open" in any capitals is the translation of
 * "open" in green; anything else is its text form as stored ("" when
 * missing), in red.
 */
export function ticketStatusView(status: unknown, t: Translate): TicketStatusView {
  return isOpenStatus(status)
    ? { text: t('open'), color: OPEN_STATUS_COLOR }
    : { text: textForm(status), color: OTHER_STATUS_COLOR };
}

/** Whether a ticket is open: its status is "open" in any capitals. */
export function isOpenStatus(status: unknown): boolean {
  return textForm(status).toLowerCase() === 'open';
}
