/**
 * The login form drawn by the web page before the app has started (see loginShell.web.ts).
 * A device has none: its app draws every screen itself.
 */
/** A field of the form, by its autocomplete name. */
export type ShellField = 'username' | 'current-password';
export type ShellPress = 'submit' | 'forgot';

/** What a person did in the drawn form before the app took it over. */
export interface LoginShellEntries {
  readonly email: string;
  readonly password: string;
  /** The field that had the focus, which keeps it. */
  readonly focused: ShellField | null;
  /** The last button pressed, for the app to act on. */
  readonly pressed: ShellPress | null;
}

/** What was typed and pressed in the drawn login form so far; null when there is none. */
export function readLoginShell(): LoginShellEntries | null {
  return null;
}

/** Removes the drawn login form: the app's login page has taken its place, or another screen. */
export function dropLoginShell(): void {}

/** Keeps, for the page's next start, whether somebody is signed in (no form is drawn then). */
export function rememberSignedIn(_signedIn: boolean): void {}
