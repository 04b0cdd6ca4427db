import { builtInTexts, getCurrentLocale, resolveSupportedLocale } from '../i18n';
import { DEFAULT_TITLED_DURATION_MS, type TitledBarOptions } from './messageBars';
import { colors } from './theme';

/** A push notification's title or body as text, or null when it has none. */
export function notificationText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return null;
  }
}

/**
 * The titled bar of a push notification in the foreground: its title
 * ("Notification" when it has none) over its body, at the top for 3 seconds.
 */
export function notificationBar(title: unknown, body: unknown): TitledBarOptions {
  return {
    title:
      notificationText(title) ??
      builtInTexts(resolveSupportedLocale(getCurrentLocale())).untitledNotification,
    message: notificationText(body) ?? '',
    icon: { name: 'notifications-active', color: colors.materialAmber },
    position: 'top',
    durationMs: DEFAULT_TITLED_DURATION_MS,
  };
}
