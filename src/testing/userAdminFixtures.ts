/**
 * The user administration screen in tests: an administrator of the company
 * "acme" who may sign in, the staff documents to list, and the way onto the
 * screen through the real app.
 */
import { act, screen } from '@testing-library/react-native';

import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { replaceAllRoutes } from '../navigation/navigation';
import { messageBars } from '../ui/messageBars';
import { colors } from '../ui/theme';
import { renderAppAt } from './renderApp';

export type Fields = Record<string, unknown>;

export const ADMIN = { uid: 'boss', email: 'boss@acme.test', password: 'secret-pass' } as const;
export const ADMIN_PATH = `users/${ADMIN.uid}`;
export const COMPANY = 'acme';

/** A stored timestamp, in the seed's JSON form. */
export const at = (iso: string) => ({ __timestamp__: iso });

/** The administrator's own profile; a field given as undefined is left out. */
export function adminProfile(changes: Fields = {}): Fields {
  return withChanges(
    {
      name: 'Bea Boss',
      email: ADMIN.email,
      role: 'admin',
      company_id: COMPANY,
      active: true,
      created_at: at('2024-01-01T09:00:00.000Z'),
    },
    changes,
  );
}

/** A staff member of the administrator's company; a field given as undefined is left out. */
export function staff(name: string, createdAt: string, changes: Fields = {}): Fields {
  return withChanges(
    {
      name,
      email: `${name.toLowerCase().replace(/\W+/g, '.')}@acme.test`,
      role: 'employee',
      company_id: COMPANY,
      created_at: at(createdAt),
    },
    changes,
  );
}

/** The administrator's account and profile, and `users` stored as users/{id}. */
export function userAdminCloud(users: Record<string, Fields> = {}): LocalCloud {
  const documents: Record<string, Fields> = { [ADMIN_PATH]: adminProfile() };
  for (const [id, fields] of Object.entries(users)) documents[`users/${id}`] = fields;
  return createLocalCloud({
    seed: {
      accounts: [{ uid: ADMIN.uid, email: ADMIN.email, password: ADMIN.password }],
      documents,
    },
  });
}

/** Replaces the administrator's whole profile, as another device or the console would. */
export function replaceProfile(cloud: LocalCloud, fields: Fields): void {
  cloud.seed({ documents: { [ADMIN_PATH]: fields } });
}

/**
 * Signed in as the administrator (unless told otherwise), the app lands at
 * home; `beforeOpening` then runs, and the user administration route
 * replaces home, its first snapshots drawn within the same act.
 */
export async function openUserAdmin(
  cloud: LocalCloud,
  { signIn = true, beforeOpening = async () => {} } = {},
): Promise<void> {
  if (signIn) await cloud.auth.signInWithEmailAndPassword(ADMIN.email, ADMIN.password);
  await renderAppAt(cloud, signIn ? '/' : '/login');
  await act(async () => {
    await beforeOpening();
    replaceAllRoutes('/admin/users');
    await cloud.settle();
  });
}

/** Lets the store deliver what a change caused, inside act. */
export async function afterChange(cloud: LocalCloud, change: () => unknown): Promise<void> {
  await act(async () => {
    await change();
    await cloud.settle();
  });
}

type Element = ReturnType<typeof screen.getByText>;

/** An element of the rendered tree, as `findAll` sees it. */
interface TreeNode {
  type: unknown;
  props: Record<string, unknown>;
}

/** The user cards drawn, top to bottom. */
export function userCards(): Element[] {
  const list = screen.queryByTestId('user-admin-list');
  // A card is a labelled group; RNTL's role queries skip views not marked accessible.
  return list
    ? list.findAll((node: TreeNode) => node.type === 'View' && node.props.role === 'group')
    : [];
}

/** What each card is called: its name, or its e-mail without one. */
export const cardNames = () => userCards().map((card) => String(card.props.accessibilityLabel));

/** A card's texts as drawn, top to bottom: name, detail lines and status. */
export function cardTexts(card: Element): string[] {
  return card
    .findAll((node: TreeNode) => node.type === 'Text' && typeof node.props.children === 'string')
    .map((node: Element) => node.props.children as string);
}

/** The card called `name`. */
export function cardOf(name: string): Element {
  const card = userCards().find((each) => each.props.accessibilityLabel === name);
  if (!card) throw new Error(`No card for ${name}`);
  return card;
}

function withChanges(base: Fields, changes: Fields): Fields {
  const fields = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete fields[key];
    else fields[key] = value;
  }
  return fields;
}

/** The titled bars up, by what a person sees of them. */
export const bars = () =>
  messageBars.getBars().map(({ title, message, backgroundColor, textColor }) => ({
    title,
    message,
    backgroundColor,
    textColor,
  }));

/** A bar as `bars` lists it: white text on `backgroundColor`. */
export const bar = (title: string, message: string, backgroundColor: string) => ({
  title,
  message,
  backgroundColor,
  textColor: colors.white,
});
