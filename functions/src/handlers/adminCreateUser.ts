import { HandlerError, type HandlerContext } from './context';
import { payloadOf, requireCaller, text } from './payload';

// No 0/O or 1/I/l to misread; 32 symbols, so a byte's low five bits pick one without bias.
const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const PASSWORD_LENGTH = 12;

function temporaryPassword(context: HandlerContext): string {
  return Array.from(
    context.randomBytes(PASSWORD_LENGTH),
    (byte) => PASSWORD_ALPHABET[byte & 31],
  ).join('');
}

function credentialsMail(
  name: string,
  email: string,
  password: string,
): { subject: string; body: string } {
  return {
    subject: 'Your Quillory Support Center account',
    body: [
      `Hello ${name || email},`,
      '',
      'An account has been created for you in Quillory Support Center.',
      '',
      `E-mail: ${email}`,
      `Temporary password: ${password}`,
      '',
      'Sign in with these credentials. To choose a password of your own, use "Forgot password" on the sign-in page.',
    ].join('\n'),
  };
}

/**
 * Creates a staff account with a random temporary password, its profile
 * `users/{uid}`, and sends the new user the credentials by e-mail.
 */
export async function adminCreateUser(
  data: unknown,
  context: HandlerContext,
): Promise<{ uid: string }> {
  requireCaller(context);
  const payload = payloadOf(data);
  const email = text(payload, 'email', { nonEmpty: true }).trim().toLowerCase();
  const name = text(payload, 'name');
  const role = text(payload, 'role', { nonEmpty: true });
  const phone = text(payload, 'phone');
  const lang = text(payload, 'lang');
  const companyId = text(payload, 'companyId', { nonEmpty: true });
  if (!/^[^@\s]+@[^@\s]+$/.test(email)) {
    throw new HandlerError('invalid-argument', 'The e-mail address is badly formatted.');
  }
  if (await context.accountExists(email)) {
    throw new HandlerError('already-exists', 'An account with this e-mail address already exists.');
  }

  const password = temporaryPassword(context);
  const uid = await context.createAccount(email, password, name);
  await context.setMerge(context.paths.user(uid), {
    name,
    email,
    phone,
    role,
    lang,
    company_id: companyId,
    active: true,
    created_at: context.serverTimestamp(),
  });
  const mail = credentialsMail(name, email, password);
  await context.sendEmail(email, mail.subject, mail.body);
  return { uid };
}
