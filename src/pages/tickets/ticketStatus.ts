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
  const text = textForm(status);
  return text.toLowerCase() === 'open'
    ? { text: t('open'), color: OPEN_STATUS_COLOR }
    : { text, color: OTHER_STATUS_COLOR };
}
