/**
 * The login form index.html draws before the app's script has run (scripts/make-login-shell.mjs
 * writes it from the app's own login page), so that a person who is signed out can type at
 * once. The app's login page takes it over when it is drawn: it keeps what was typed, the
 * focus and a press of its buttons, and removes it once drawn. Any other first screen removes it.
 *
 * index.html's start script draws it only where the app will show the login page: on "/" or
 * "/login", and when the last start did not leave somebody signed in (SIGNED_IN_KEY).
 */
import type { LoginShellEntries, ShellField, ShellPress } from './loginShell';

const SHELL_ID = 'login-shell';
/** Read by index.html's start script; "1" while somebody is signed in. */
export const SIGNED_IN_KEY = 'quillory-support-center.signed-in';

function shellElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SHELL_ID);
}

export function readLoginShell(): LoginShellEntries | null {
  const shell = shellElement();
  if (!shell) return null;
  const input = (field: ShellField) =>
    shell.querySelector<HTMLInputElement>(`input[autocomplete="${field}"]`);
  const fields: readonly ShellField[] = ['username', 'current-password'];
  const focused = fields.find((field) => input(field) === document.activeElement) ?? null;
  const pressed = shell.dataset.pressed;
  return {
    email: input('username')?.value ?? '',
    password: input('current-password')?.value ?? '',
    focused,
    pressed: pressed === 'submit' || pressed === 'forgot' ? (pressed satisfies ShellPress) : null,
  };
}

export function dropLoginShell(): void {
  shellElement()?.remove();
}

export function rememberSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) localStorage.setItem(SIGNED_IN_KEY, '1');
    else localStorage.removeItem(SIGNED_IN_KEY);
  } catch {
    // Storage refused: the next start draws the form, and the app removes it if need be.
  }
}
