import { fillIn, type TextDirection } from '../../i18n';
import { isolated } from '../../ui/direction';
import type { UserAdminLabels } from './userAdminTexts';
import type { UserRow } from './userRow';

/**
 * The delete confirmation's question, naming the user: "Name (e-mail)", or
 * the one of them the profile holds. Each value is kept whole in a sentence
 * of the other direction.
 */
export function deleteQuestion(
  l: Pick<UserAdminLabels, 'deleteUser' | 'deleteMsg'>,
  row: Pick<UserRow, 'name' | 'email'>,
  direction: TextDirection,
): string {
  const name = isolated(row.name.trim(), direction);
  const email = isolated(row.email.trim(), direction);
  const user = name && email ? `${name} (${email})` : name || email;
  return user === '' ? l.deleteMsg : fillIn(l.deleteUser, { user });
}
