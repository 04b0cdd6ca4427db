import { requireCaller, requireCompanyAdmin } from './access';
import { HandlerError, type HandlerContext } from './context';
import { backendPaths, MAIL_COLLECTION } from './paths';
import {
  documentId,
  emailAddress,
  LANGUAGE_CODES,
  oneOf,
  payloadOf,
  STAFF_ROLES,
  text,
} from './payload';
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

/**
 * Creates a staff account of the caller's company and its profile
 * `users/{uid}`, and queues the welcome e-mail with the link that sets the
 * password. When a step after the account fails, the account and profile
 * are removed again, so that the request can simply be repeated.
 */
export async function adminCreateUser(
  data: unknown,
  context: HandlerContext,
): Promise<{ uid: string }> {
  requireCaller(context);
  const payload = payloadOf(data);
  const email = emailAddress(payload, 'email');
  const name = text(payload, 'name', { nonEmpty: true }).trim();
  const role = oneOf(payload, 'role', STAFF_ROLES);
  const phone = text(payload, 'phone').trim();
  const lang = oneOf(payload, 'lang', LANGUAGE_CODES);
  const companyId = documentId(payload, 'companyId');
  await requireCompanyAdmin(context, companyId);

  const uid = await context.createAccount(email, unknowablePassword(context), name);
  if (uid === null) {
    throw new HandlerError('already-exists', 'An account with this e-mail address already exists.');
  }
  const profilePath = backendPaths.user(uid);
  try {
    const link = await context.passwordSetupLink(email, lang);
    await context.setDoc(
      profilePath,
      {
        name,
        email,
        phone,
        role,
        lang,
        company_id: companyId,
        active: true,
        created_at: context.serverTimestamp(),
        updated_at: context.serverTimestamp(),
      },
      { merge: false },
    );
    await context.addDoc(MAIL_COLLECTION, { ...welcomeMail(lang, { name, email }, link) });
  } catch (error) {
    await Promise.allSettled([context.deleteDoc(profilePath), context.deleteAccount(uid)]);
    throw error;
  }
  return { uid };
}
