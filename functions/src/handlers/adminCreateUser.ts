import type { CallableResult } from '../domain/callables';
import { LANGUAGE_CODES } from '../domain/languages';
import { COLLECTION, userPath } from '../domain/paths';
import { STAFF_ROLES } from '../domain/roles';
import { requireCaller, requireCompanyAdmin } from './access';
import { HandlerError, type DocData, type HandlerContext } from './context';
import { documentId, emailAddress, oneOf, payloadOf, text } from './payload';
import { welcomeMail } from './welcomeMail';

const PASSWORD_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const PASSWORD_LENGTH = 32;

/**
 * A password nobody knows: the account can only be used once its owner has
 * set their own through the link. 64 symbols, so a byte's low six bits pick
 * one without bias.
 */
function unknowablePassword(context: HandlerContext): string {
  return Array.from(
    context.randomBytes(PASSWORD_LENGTH),
    (byte) => PASSWORD_ALPHABET[byte & 63],
  ).join('');
}

/** Far above any real name or phone number; keeps the welcome mail and the lists readable. */
export const NAME_MAX_LENGTH = 200;
// The rules let the edit dialog save a phone number of at most this length too.
export const PHONE_MAX_LENGTH = 50;

const ALREADY_EXISTS = 'An account with this e-mail address already exists.';
const ACCOUNT_CHANGED = 'The account of this e-mail address changed meanwhile. Please try again.';

/**
 * Creates a staff account of the caller's company and its profile
 * `users/{uid}`, and queues the welcome e-mail with the link that sets the
 * password.
 *
 * An address whose sign-in account has no profile (its profile was deleted,
 * which disables the account) gets that account back: a new unknowable
 * password, the new name, enabled again, with a fresh profile and a new
 * welcome mail. An account that has a profile is "already-exists".
 *
 * When a step after the account fails, what the request did is undone (a
 * new account removed, a taken-back one disabled again, the profile
 * removed), so that the request can simply be repeated.
 */
export async function adminCreateUser(
  data: unknown,
  context: HandlerContext,
): Promise<CallableResult<'adminCreateUser'>> {
  requireCaller(context);
  const payload = payloadOf(data);
  const email = emailAddress(payload, 'email');
  const name = text(payload, 'name', { nonEmpty: true, trim: true, maxLength: NAME_MAX_LENGTH });
  const role = oneOf(payload, 'role', STAFF_ROLES);
  const phone = text(payload, 'phone', { trim: true, maxLength: PHONE_MAX_LENGTH });
  const lang = oneOf(payload, 'lang', LANGUAGE_CODES);
  const companyId = documentId(payload, 'companyId');
  await requireCompanyAdmin(context, companyId);

  const password = unknowablePassword(context);
  const profile: DocData = {
    name,
    email,
    phone,
    role,
    lang,
    company_id: companyId,
    active: true,
    created_at: context.serverTimestamp(),
    updated_at: context.serverTimestamp(),
  };
  const createdUid = await context.createAccount(email, password, name);
  const uid = createdUid ?? (await takeBackLeftAccount(context, email, profile));
  const profilePath = userPath(uid);
  try {
    if (createdUid !== null) {
      await context.setDoc(profilePath, profile, { merge: false });
    } else if (
      !(await context.updateAccount(uid, { password, displayName: name, disabled: false }))
    ) {
      throw new HandlerError('aborted', ACCOUNT_CHANGED);
    }
    const link = await context.passwordSetupLink(email, lang);
    await context.addDoc(COLLECTION.mail, { ...welcomeMail(lang, { name, email }, link) });
  } catch (error) {
    await Promise.allSettled([
      context.deleteDoc(profilePath),
      createdUid !== null
        ? context.deleteAccount(uid)
        : context.updateAccount(uid, { disabled: true }),
    ]);
    throw error;
  }
  return { uid };
}

/**
 * The uid of the existing account of `email`, once its new profile is
 * written; "already-exists" when it has a profile. The check and the write
 * are one transaction, so of two requests for one address only one takes
 * the account back.
 */
async function takeBackLeftAccount(
  context: HandlerContext,
  email: string,
  profile: DocData,
): Promise<string> {
  const account = await context.accountByEmail(email);
  if (!account) throw new HandlerError('aborted', ACCOUNT_CHANGED);
  const profilePath = userPath(account.uid);
  await context.runTransaction(async (transaction) => {
    if ((await transaction.getDoc(profilePath)) !== undefined) {
      throw new HandlerError('already-exists', ALREADY_EXISTS);
    }
    transaction.setDoc(profilePath, profile, { merge: false });
  });
  return account.uid;
}
