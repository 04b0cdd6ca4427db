/**
 * The e-mail a new staff member receives: a document of the e-mail
 * extension's queue ("to", and "message" with "subject", "text" and "html"),
 * in the user's language, with the link that sets their password. No
 * password is ever written into it.
 */
import type { LanguageCode } from '../domain/languages';

export interface MailDocument {
  readonly to: string[];
  readonly message: { readonly subject: string; readonly text: string; readonly html: string };
}

/**
 * Entries are plain text, not markup: `welcomeMail` puts the same strings into both bodies and
 * escapes them only for the HTML one. An entry written with tags or entities would show them
 * literally.
 */
interface WelcomeTexts {
  readonly subject: string;
  readonly greeting: (name: string) => string;
  readonly created: string;
  readonly emailLabel: string;
  readonly chooseAndSignIn: string;
  readonly linkLabel: string;
  readonly expired: string;
  /**
   * Used only as the `dir` of the HTML body's outer element; the plain-text body carries no
   * direction.
   */
  readonly direction: 'ltr' | 'rtl';
}

/**
 * The `Record` over `LanguageCode` makes a language without texts a compile error, so the lookup
 * in `welcomeMail` needs no fallback.
 */
const TEXTS: Record<LanguageCode, WelcomeTexts> = {
  en: {
    subject: 'Your Quillory Support Center account',
    greeting: (name) => `Hello ${name},`,
    created: 'An account has been created for you in Quillory Support Center.',
    emailLabel: 'E-mail',
    chooseAndSignIn:
      'Open the link below to choose your password, then sign in to the app with your e-mail address and that password.',
    linkLabel: 'Choose my password',
    expired: 'If the link has expired, use "Forgot Password?" on the sign-in page.',
    direction: 'ltr',
  },
  fr: {
    subject: 'Votre compte Quillory Support Center',
    greeting: (name) => `Bonjour ${name},`,
    created: 'Un compte a été créé pour vous dans Quillory Support Center.',
    emailLabel: 'E-mail',
    chooseAndSignIn:
      "Ouvrez le lien ci-dessous pour choisir votre mot de passe, puis connectez-vous à l'application avec votre adresse e-mail et ce mot de passe.",
    linkLabel: 'Choisir mon mot de passe',
    expired:
      'Si le lien a expiré, utilisez « Mot de passe oublié\u00A0? » sur la page de connexion.',
    direction: 'ltr',
  },
  ar: {
    subject: 'حسابك في Quillory Support Center',
    greeting: (name) => `مرحبًا ${name}،`,
    created: 'تم إنشاء حساب لك في Quillory Support Center.',
    emailLabel: 'البريد الإلكتروني',
    chooseAndSignIn:
      'افتح الرابط أدناه لاختيار كلمة المرور، ثم سجّل الدخول إلى التطبيق ببريدك الإلكتروني وكلمة المرور هذه.',
    linkLabel: 'اختيار كلمة المرور',
    expired: 'إذا انتهت صلاحية الرابط، فاستخدم «هل نسيت كلمة المرور؟» في صفحة تسجيل الدخول.',
    direction: 'rtl',
  },
};

/**
 * Keep these keys in step with the character class in `escapeHtml`: a character matched there but
 * absent here would come out as the word "undefined".
 */
const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * One pass over the input, so the "&" of an inserted entity is not escaped again: `A&B <c>`
 * becomes `A&amp;B &lt;c&gt;`. Both quote marks are covered because the result also goes into an
 * attribute.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

export function welcomeMail(
  lang: LanguageCode,
  user: { readonly name: string; readonly email: string },
  link: string,
): MailDocument {
  const t = TEXTS[lang];
  // Values go in unescaped, since entities would be shown as typed here; each empty string yields
  // a blank line between paragraphs.
  const text = [
    t.greeting(user.name),
    '',
    t.created,
    `${t.emailLabel}: ${user.email}`,
    '',
    t.chooseAndSignIn,
    link,
    '',
    t.expired,
  ].join('\n');
  // The greeting is escaped after the name is inserted, so markup in a name shows as text. In
  // `href`, a link's "&" becomes `&amp;`, which the mail reader decodes back to the same address.
  const html = [
    `<div dir="${t.direction}">`,
    `<p>${escapeHtml(t.greeting(user.name))}</p>`,
    `<p>${escapeHtml(t.created)}<br>${escapeHtml(t.emailLabel)}: ${escapeHtml(user.email)}</p>`,
    `<p>${escapeHtml(t.chooseAndSignIn)}</p>`,
    `<p><a href="${escapeHtml(link)}">${escapeHtml(t.linkLabel)}</a></p>`,
    `<p>${escapeHtml(t.expired)}</p>`,
    '</div>',
  ].join('\n');
  return { to: [user.email], message: { subject: t.subject, text, html } };
}
