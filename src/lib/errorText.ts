/**
 * The text of anything thrown, for a person to read: an error's message (or its name), otherwise
 * the value's own text. Never throws.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name || 'Error';
  if (error === undefined || error === null) return 'Unknown error';
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
