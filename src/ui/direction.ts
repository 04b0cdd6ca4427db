import type { TextDirection } from '../i18n';

/**
 * The text alignment of the reading start. Text is laid out by its own
 * content, so a Latin value in an Arabic screen would otherwise stand at the
 * far left, away from its label.
 */
export function startAlign(direction: TextDirection): 'left' | 'right' {
  return direction === 'rtl' ? 'right' : 'left';
}
