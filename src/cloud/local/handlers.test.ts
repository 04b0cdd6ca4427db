/**
 * The pure rules of the callable handlers: the welcome e-mail and the checks
 * of a request's values. The handlers themselves run through the embedded
 * back end in ./functions.test.ts.
 */
import { LANGUAGE_CODES } from '@domain/languages';
import { STAFF_ROLES } from '@domain/roles';
import {
  PLAN_FIELDS,
  planValue,
  refusedPlanField,
  refusedPlanFields,
} from '@functions/handlers/clientPlan';
import { HandlerError } from '@functions/handlers/context';
import {
  amount,
  documentId,
  emailAddress,
  oneOf,
  payloadOf,
  pushToken,
  quotedIfShort,
  text,
  type TextOptions,
  wholeNumber,
  type Payload,
} from '@functions/handlers/payload';
import { PRICING_LIMITS } from '@functions/handlers/updateClientPricing';
import { escapeHtml, welcomeMail } from '@functions/handlers/welcomeMail';

/**
 * Keeping both results in one shape lets a table list accepted and refused values side by side. A
 * value that passes where a refusal is expected shows up as a plain difference.
 */
type Outcome = { accepted: unknown } | { code: string; message: string };

/** What a check makes of a value: the value it passes on, or the refusal the caller gets. */
function outcomeOf(check: () => unknown): Outcome {
  try {
    return { accepted: check() };
  } catch (error) {
    // Only a `HandlerError` counts as a refusal. Anything else, such as a TypeError inside a
    // check, is thrown on and fails the test instead of passing for an answer to the caller.
    if (!(error instanceof HandlerError)) throw error;
    // The details of the error are left out here; the plan checks at the end look at them
    // separately.
    return { code: error.code, message: error.message };
  }
}

/**
 * The refusals compared through this helper share one code, so the message alone tells them apart
 * and is compared word for word.
 */
const refused = (message: string): Outcome => ({ code: 'invalid-argument', message });

/** A payload holding `value` under `key`, or no such key at all for `undefined`. */
function payloadWith(key: string, value: unknown): Payload {
  // Leaving the key out stands for a caller who did not send it. Null is kept as a value, since a
  // request can carry it.
  return value === undefined ? {} : { [key]: value };
}

/**
 * The two "&" matter: they must be escaped in the HTML part and stay bare in the text part, or the
 * link there would not open as intended.
 */
const LINK = 'https://demo.example/__/auth/action?mode=resetPassword&oobCode=AbC123&lang=en';

describe('welcomeMail', () => {
  const user = { name: 'Nina Ferreira', email: 'nina@example.com' };

  it('writes the English message: greeting, the address, the link and what to do when it expires', () => {
    // The whole mail is compared, so a changed word, a moved line or an extra field with a value
    // fails here. The other languages are checked only at chosen places.
    expect(welcomeMail('en', user, LINK)).toEqual({
      to: ['nina@example.com'],
      message: {
        subject: 'Your Quillory Support Center account',
        text: [
          'Hello Nina Ferreira,',
          '',
          'An account has been created for you in Quillory Support Center.',
          'E-mail: nina@example.com',
          '',
          'Open the link below to choose your password, then sign in to the app with your e-mail address and that password.',
          LINK,
          '',
          'If the link has expired, use "Forgot Password?" on the sign-in page.',
        ].join('\n'),
        html: [
          '<div dir="ltr">',
          '<p>Hello Nina Ferreira,</p>',
          '<p>An account has been created for you in Quillory Support Center.<br>E-mail: nina@example.com</p>',
          '<p>Open the link below to choose your password, then sign in to the app with your e-mail address and that password.</p>',
          '<p><a href="https://demo.example/__/auth/action?mode=resetPassword&amp;oobCode=AbC123&amp;lang=en">Choose my password</a></p>',
          '<p>If the link has expired, use &quot;Forgot Password?&quot; on the sign-in page.</p>',
          '</div>',
        ].join('\n'),
      },
    });
  });

  // The Arabic row differs in more than its words: its greeting ends in an Arabic comma and its
  // `dir` is "rtl". The French row has a no-break space before the question mark.
  it.each([
    {
      lang: 'fr' as const,
      subject: 'Votre compte Quillory Support Center',
      greeting: 'Bonjour Nina Ferreira,',
      emailLine: 'E-mail: nina@example.com',
      linkLabel: 'Choisir mon mot de passe',
      expired:
        'Si le lien a expiré, utilisez « Mot de passe oublié\u00A0? » sur la page de connexion.',
      dir: 'ltr',
    },
    {
      lang: 'ar' as const,
      subject: 'حسابك في Quillory Support Center',
      greeting: 'مرحبًا Nina Ferreira،',
      emailLine: 'البريد الإلكتروني: nina@example.com',
      linkLabel: 'اختيار كلمة المرور',
      expired: 'إذا انتهت صلاحية الرابط، فاستخدم «هل نسيت كلمة المرور؟» في صفحة تسجيل الدخول.',
      dir: 'rtl',
    },
  ])(
    'writes the $lang message in its own language and direction',
    ({ lang, subject, greeting, emailLine, linkLabel, expired, dir }) => {
      const mail = welcomeMail(lang, user, LINK);
      expect(mail.to).toEqual(['nina@example.com']);
      expect(mail.message.subject).toBe(subject);
      const lines = mail.message.text.split('\n');
      // The text part has the layout of the English one: greeting at 0, address at 3, link at 6
      // and the hint about expiry at 8, with blank lines at 1, 4 and 7.
      expect([lines[0], lines[3], lines[6], lines[8]]).toEqual([
        greeting,
        emailLine,
        LINK,
        expired,
      ]);
      // The indexes above hold for nine lines, so a line added at the end of a translation is
      // caught here.
      expect(lines).toHaveLength(9);
      expect(mail.message.html.startsWith(`<div dir="${dir}">\n<p>${greeting}</p>`)).toBe(true);
      expect(mail.message.html).toContain(`>${linkLabel}</a>`);
    },
  );

  it('escapes the name, the address and the link in the HTML part, and only there', () => {
    // The name, the address and the link between them hold the five characters with a meaning in
    // HTML: both angle brackets, the ampersand and both kinds of quote. The "ë" must come through
    // unchanged.
    const mail = welcomeMail(
      'en',
      { name: `<b>Zoë & "Jo" O'Neil</b>`, email: "o'neil&co@example.com" },
      'https://demo.example/x?a=1&b="2"><script>',
    );
    const { text: plain, html } = mail.message;
    expect(html).toContain('<p>Hello &lt;b&gt;Zoë &amp; &quot;Jo&quot; O&#39;Neil&lt;/b&gt;,</p>');
    expect(html).toContain('E-mail: o&#39;neil&amp;co@example.com</p>');
    expect(html).toContain(
      '<a href="https://demo.example/x?a=1&amp;b=&quot;2&quot;&gt;&lt;script&gt;">',
    );
    // Finds a "<" that does not open or close one of the message's own tags: div, p, br or a. The
    // word boundary keeps a longer tag name from passing because it starts with "a" or "p". A bold
    // or script tag left unescaped would match and fail the test.
    expect(html).not.toMatch(/<(?!\/?(div|p|br|a)\b)/);
    // The text part is not read as HTML, so escaping there would show the reader the entity codes
    // instead of the characters.
    expect(plain).toContain(`Hello <b>Zoë & "Jo" O'Neil</b>,`);
    expect(plain).toContain('https://demo.example/x?a=1&b="2"><script>');
    expect(mail.to).toEqual(["o'neil&co@example.com"]);
  });

  // The ampersand has to be replaced before, or together with, the other characters; replaced
  // last, it would escape the entities just written. Text that already looks escaped is escaped
  // again, so that it is displayed exactly as it was typed.
  it.each([
    ['', ''],
    ['plain text', 'plain text'],
    ['&', '&amp;'],
    ['<>', '&lt;&gt;'],
    [`"'`, '&quot;&#39;'],
    ['&amp; stays escaped once more', '&amp;amp; stays escaped once more'],
    ['a<b && c>"d"', 'a&lt;b &amp;&amp; c&gt;&quot;d&quot;'],
  ])('escapeHtml(%j) is %j', (input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });
});

describe('payload checks', () => {
  // Null and lists have the type "object" in JavaScript just as maps do, so a `typeof` test alone
  // would let them through. An empty map is accepted: missing keys are left to the checks of the
  // single values.
  it.each<[string, unknown, Outcome]>([
    ['a map', { a: 1 }, { accepted: { a: 1 } }],
    ['an empty map', {}, { accepted: {} }],
    ['null', null, refused('The request must be a map of values.')],
    ['nothing', undefined, refused('The request must be a map of values.')],
    ['a list', [{ a: 1 }], refused('The request must be a map of values.')],
    ['a text', 'a=1', refused('The request must be a map of values.')],
    ['a number', 3, refused('The request must be a map of values.')],
  ])('payloadOf takes %s as %j', (_case, data, expected) => {
    expect(outcomeOf(() => payloadOf(data))).toEqual(expected);
  });

  // `nonEmpty` looks at the text without its outer blanks but passes it on unchanged, as " x "
  // shows; only `trim` alters the value. The length is taken after trimming: "  abc  " has seven
  // characters and passes a limit of three only with `trim`.
  it.each<[unknown, TextOptions, Outcome]>([
    ['  kept as it is ', {}, { accepted: '  kept as it is ' }],
    ['', {}, { accepted: '' }],
    ['', { nonEmpty: true }, refused('"phone" must not be empty.')],
    [' \t\n', { nonEmpty: true }, refused('"phone" must not be empty.')],
    [' x ', { nonEmpty: true }, { accepted: ' x ' }],
    [12, {}, refused('"phone" must be a text.')],
    [null, {}, refused('"phone" must be a text.')],
    [undefined, {}, refused('"phone" must be a text.')],
    ['  kept trimmed ', { trim: true }, { accepted: 'kept trimmed' }],
    ['abc', { maxLength: 3 }, { accepted: 'abc' }],
    ['abcd', { maxLength: 3 }, refused('"phone" must be at most 3 characters.')],
    // Counted as a person counts: one character outside the basic plane is one.
    ['😀😀😀', { maxLength: 3 }, { accepted: '😀😀😀' }],
    ['  abc  ', { maxLength: 3, trim: true }, { accepted: 'abc' }],
    ['  abc  ', { maxLength: 3 }, refused('"phone" must be at most 3 characters.')],
    [' \t ', { nonEmpty: true, trim: true }, refused('"phone" must not be empty.')],
  ])('text(%j, %j)', (value, options, expected) => {
    // The key goes in twice, as the place of the value and as the name to read; the expected
    // messages repeat it.
    expect(outcomeOf(() => text(payloadWith('phone', value), 'phone', options))).toEqual(expected);
  });

  describe('emailAddress', () => {
    const notValid = refused('"email" is not a valid e-mail address.');
    const longest = `${'a'.repeat(242)}@example.com`;

    // The rows also fix which refusal wins: a value that is no text is reported first, then a
    // blank one, and only then a malformed address. Outer blanks are removed before the form is
    // judged, so a line break at the end passes while one inside is refused.
    it.each<[string, unknown, Outcome]>([
      ['a plain address', 'ann@example.com', { accepted: 'ann@example.com' }],
      [
        'spaces and capitals, trimmed and lower-cased',
        '  Ann.Lee@Example.COM\n',
        { accepted: 'ann.lee@example.com' },
      ],
      [
        'an address with a quote, a plus and subdomains',
        "o'neil+tag@mail.example.co.uk",
        { accepted: "o'neil+tag@mail.example.co.uk" },
      ],
      ['254 characters', longest, { accepted: longest }],
      ['255 characters', `a${longest}`, notValid],
      ['no "@"', 'nobody', notValid],
      ['a domain without a dot', 'a@localhost', notValid],
      ['a space inside', 'ann lee@example.com', notValid],
      ['two "@"', 'a@b@example.com', notValid],
      ['nothing before the "@"', '@example.com', notValid],
      ['nothing after the "@"', 'ann@', notValid],
      ['a domain starting with a dot', 'ann@.example.com', notValid],
      ['two dots in a row', 'ann@example..com', notValid],
      ['a trailing dot', 'ann@example.com.', notValid],
      ['an empty text', '', refused('"email" must not be empty.')],
      ['only spaces', '   ', refused('"email" must not be empty.')],
      ['a number', 42, refused('"email" must be a text.')],
      ['a list', ['ann@example.com'], refused('"email" must be a text.')],
      ['no value', undefined, refused('"email" must be a text.')],
      ['an address outside ASCII', 'zoë@exämple.fr', { accepted: 'zoë@exämple.fr' }],
      ['a tab inside', 'ann\tlee@example.com', notValid],
      ['a no-break space inside', 'ann\u00a0lee@example.com', notValid],
      ['a line break in the domain', 'ann@example.com\nbcc@evil.test', notValid],
      ['a NUL character', 'ann\u0000@example.com', notValid],
      ['an escape character', 'ann@exa\u001bmple.com', notValid],
      ['a DEL character', 'ann\u007f@example.com', notValid],
    ])('%s', (_case, value, expected) => {
      expect(outcomeOf(() => emailAddress(payloadWith('email', value), 'email'))).toEqual(expected);
    });

    // Each may make a mailer read the text as a list, a comment, a quoted or a routed address.
    it.each([',', ';', '<', '>', '"', '(', ')', '[', ']', '\\'])(
      'refuses %j before and after the "@"',
      (char) => {
        // Each character is tried on both sides, since a rule for the part before the "@" need not
        // cover the domain.
        for (const address of [`ann${char}lee@example.com`, `ann@exam${char}ple.com`]) {
          // The address is part of both compared objects so that a failure shows which of the two
          // was let through.
          expect({
            address,
            ...outcomeOf(() => emailAddress({ email: address }, 'email')),
          }).toEqual({ address, ...notValid });
        }
      },
    );

    it('never repeats the address given in its refusal', () => {
      // 300 letters and the domain make 312 characters, well above the limit. The exact comparison
      // below leaves no room for the address in the message, so an overlong input is not sent back
      // to the caller.
      const address = `${'x'.repeat(300)}@example.com`;
      const outcome = outcomeOf(() => emailAddress({ email: address }, 'email'));
      expect(outcome).toEqual(notValid);
    });
  });

  describe('pushToken', () => {
    const notToken = refused(
      '"token" must be a push token: at most 4096 printable characters without spaces.',
    );
    const longest = 'x'.repeat(4096);

    // The accepted characters run from "!" to "~". The space just before that range and the DEL
    // character just after it are both refused. Unlike an e-mail address, a token is not trimmed:
    // " abc" is refused, though a lone space is reported as empty.
    it.each<[string, unknown, Outcome]>([
      ['a device token', 'fGc1xYz:APA91bH-_Qw~9', { accepted: 'fGc1xYz:APA91bH-_Qw~9' }],
      ['the first and last printable characters', '!~', { accepted: '!~' }],
      ['4096 characters', longest, { accepted: longest }],
      ['4097 characters', `${longest}x`, notToken],
      ['a space inside', 'abc def', notToken],
      ['a leading space (not trimmed away)', ' abc', notToken],
      ['a line break at the end', 'abc\n', notToken],
      ['a tab', 'a\tb', notToken],
      ['a letter outside ASCII', 'abcé', notToken],
      ['a control character', 'abc\u007f', notToken],
      ['an empty text', '', refused('"token" must not be empty.')],
      ['only a space', ' ', refused('"token" must not be empty.')],
      ['a number', 5, refused('"token" must be a text.')],
    ])('%s', (_case, value, expected) => {
      expect(outcomeOf(() => pushToken(payloadWith('token', value), 'token'))).toEqual(expected);
    });
  });

  it('keeps plans within limits far above any real one', () => {
    // The messages expected further down spell these limits out as 100000 and 1000000, while their
    // rows compute the values from `PRICING_LIMITS`. A changed limit therefore has to be changed
    // in those messages too.
    expect(PRICING_LIMITS).toEqual({ maxInterventions: 100_000, price: 1_000_000 });
  });

  describe('wholeNumber', () => {
    const max = PRICING_LIMITS.maxInterventions;
    const notWhole = refused('"max_interventions" must be a whole number.');

    // Being whole is checked before the range: infinity is refused as not whole, not as too large.
    // Numeric text is not converted, so "3" is refused although it reads as a valid count.
    it.each<[string, unknown, Outcome]>([
      ['zero', 0, { accepted: 0 }],
      ['a small number', 6, { accepted: 6 }],
      ['the limit', max, { accepted: max }],
      [
        'one above the limit',
        max + 1,
        refused('"max_interventions" must not be more than 100000.'),
      ],
      ['minus one', -1, refused('"max_interventions" must not be negative.')],
      ['a fraction', 2.5, notWhole],
      ['a fraction just above zero', 0.1, notWhole],
      ['a number as text', '3', notWhole],
      ['NaN', Number.NaN, notWhole],
      ['infinity', Number.POSITIVE_INFINITY, notWhole],
      ['true', true, notWhole],
      ['null', null, notWhole],
      ['no value', undefined, notWhole],
    ])('%s', (_case, value, expected) => {
      expect(
        outcomeOf(() =>
          wholeNumber(payloadWith('max_interventions', value), 'max_interventions', max),
        ),
      ).toEqual(expected);
    });
  });

  describe('amount', () => {
    const max = PRICING_LIMITS.price;
    const notNumber = refused('"price_before_limit" must be a number.');

    // NaN compares as false with both bounds, so a range check alone would accept it; the rows ask
    // for the refusal of a value that is no number. Fractions are fine here, and the limit itself
    // still passes.
    it.each<[string, unknown, Outcome]>([
      ['zero', 0, { accepted: 0 }],
      ['a cent', 0.01, { accepted: 0.01 }],
      ['a price with cents', 10.5, { accepted: 10.5 }],
      ['the limit', max, { accepted: max }],
      [
        'a cent above the limit',
        max + 0.01,
        refused('"price_before_limit" must not be more than 1000000.'),
      ],
      ['minus a cent', -0.01, refused('"price_before_limit" must not be negative.')],
      ['NaN', Number.NaN, notNumber],
      ['infinity', Number.POSITIVE_INFINITY, notNumber],
      ['minus infinity', Number.NEGATIVE_INFINITY, notNumber],
      ['a number as text', '10', notNumber],
      ['null', null, notNumber],
      ['no value', undefined, notNumber],
    ])('%s', (_case, value, expected) => {
      expect(
        outcomeOf(() =>
          amount(payloadWith('price_before_limit', value), 'price_before_limit', max),
        ),
      ).toEqual(expected);
    });
  });

  describe('documentId', () => {
    // The refusal quotes the id as JSON, so the expected text is built with `JSON.stringify` too.
    // This holds for ids of up to 80 characters; the row with a longer one writes its message out.
    const notPlain = (id: string) =>
      refused(`"companyId" must be a plain id without "/": ${JSON.stringify(id)}.`);

    // A "/" would turn an id into a longer path, and "." and ".." have a meaning of their own in
    // paths, while three dots are an ordinary id. The long rows sit on the limit for quoting: "q/"
    // and 78 letters make 80, with 79 letters 81.
    it.each<[string, unknown, Outcome]>([
      ['a short id', 'q', { accepted: 'q' }],
      ['an id with "@" and dots', 'client@acme.test', { accepted: 'client@acme.test' }],
      ['three dots', '...', { accepted: '...' }],
      ['an id with a "/"', 'q/clients', notPlain('q/clients')],
      ['a leading "/"', '/q', notPlain('/q')],
      ['"."', '.', notPlain('.')],
      ['".."', '..', notPlain('..')],
      ['a reserved "__name__" id', '__name__', notPlain('__name__')],
      [
        'an id of 80 characters with "/", quoted',
        `q/${'x'.repeat(78)}`,
        notPlain(`q/${'x'.repeat(78)}`),
      ],
      [
        'an id of 81 characters with "/", not quoted',
        `q/${'x'.repeat(79)}`,
        refused('"companyId" must be a plain id without "/".'),
      ],
      ['an empty text', '', refused('"companyId" must not be empty.')],
      ['only spaces', '  ', refused('"companyId" must not be empty.')],
      ['a number', 3, refused('"companyId" must be a text.')],
    ])('%s', (_case, value, expected) => {
      expect(outcomeOf(() => documentId(payloadWith('companyId', value), 'companyId'))).toEqual(
        expected,
      );
    });
  });

  // Characters are counted, not UTF-16 units: 80 emoji take 160 units and are still quoted. Quotes
  // and line breaks come out escaped, so a quoted value stays on one line of the message. Null
  // tells the caller to leave the value out.
  it.each<[string, string | null]>([
    ['', '""'],
    ['short', '"short"'],
    ['line\nbreak "quoted"', '"line\\nbreak \\"quoted\\""'],
    ['x'.repeat(80), `"${'x'.repeat(80)}"`],
    ['x'.repeat(81), null],
    ['😀'.repeat(80), `"${'😀'.repeat(80)}"`],
  ])('quotedIfShort(%j) is %j', (value, expected) => {
    expect(quotedIfShort(value)).toBe(expected);
  });

  describe('oneOf', () => {
    // The message lists the choices in the order of the list passed in, so reordering
    // `LANGUAGE_CODES` or `STAFF_ROLES` breaks these texts.
    const notLanguage = refused('"lang" must be one of "en", "fr", "ar".');
    const notRole = refused('"role" must be one of "admin", "employee".');

    // Maps the key of a row to its list of choices, so that one table can serve both keys.
    const allowed: Record<string, readonly string[]> = { lang: LANGUAGE_CODES, role: STAFF_ROLES };

    // The match is exact: no trimming and no change of case. The list holding "en" is there
    // because JavaScript turns it into the text "en" when it converts it; a check that compared
    // converted texts would accept it.
    it.each<[string, unknown, Outcome]>([
      ['lang', 'en', { accepted: 'en' }],
      ['lang', 'fr', { accepted: 'fr' }],
      ['lang', 'ar', { accepted: 'ar' }],
      ['lang', 'EN', notLanguage],
      ['lang', ' en', notLanguage],
      ['lang', 'de', notLanguage],
      ['lang', '', notLanguage],
      ['lang', ['en'], notLanguage],
      ['lang', undefined, notLanguage],
      ['role', 'admin', { accepted: 'admin' }],
      ['role', 'employee', { accepted: 'employee' }],
      ['role', 'Admin', notRole],
      ['role', 'owner', notRole],
      ['role', null, notRole],
    ])('%s %j', (key, value, expected) => {
      expect(outcomeOf(() => oneOf(payloadWith(key, value), key, allowed[key]))).toEqual(expected);
    });
  });
});

describe('the plan checks', () => {
  // The rows below spread this plan and replace single values, so a refusal can only come from the
  // value replaced.
  const valid = { max_interventions: 6, price_before_limit: 10.5, price_after_limit: 25 };

  it('takes the plan keys in the order of the request', () => {
    // The order counts beyond this test: the refused keys below are expected in the same order.
    expect(PLAN_FIELDS).toEqual(['max_interventions', 'price_before_limit', 'price_after_limit']);
  });

  // The price "0" is refused although it is a numeric text: stored plans are held to the same
  // types as requests. The limits themselves pass.
  it.each<[string, Payload, string[]]>([
    ['a valid plan', valid, []],
    [
      'the limits',
      { max_interventions: 100_000, price_before_limit: 0, price_after_limit: 1e6 },
      [],
    ],
    ['a price stored as a text', { ...valid, price_before_limit: '0' }, ['price_before_limit']],
    ['a fraction of interventions', { ...valid, max_interventions: 7.5 }, ['max_interventions']],
    [
      'a negative count and a map for a price',
      { ...valid, max_interventions: -3, price_after_limit: { amount: 40 } },
      ['max_interventions', 'price_after_limit'],
    ],
    ['nothing at all', {}, ['max_interventions', 'price_before_limit', 'price_after_limit']],
  ])('of %s refuse %j', (_case, payload, refused) => {
    // The faults are collected instead of stopping at the first: -3 interventions and a map as a
    // price give both keys. `refused` is the column of the table here and hides the helper of the
    // same name.
    expect(refusedPlanFields(payload)).toEqual(refused);
  });

  it('refuse a value as the function does, with the key in the details', () => {
    // The error is caught by hand because its class and its details are both examined. If
    // `planValue` threw nothing, this would stay undefined and the first expectation below would
    // fail.
    let thrown: unknown;
    try {
      planValue({ ...valid, price_after_limit: 1_000_000.01 }, 'price_after_limit');
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(HandlerError);
    // `outcomeOf` would drop the details, and they are the point here: the key in `field` tells
    // the caller which value was refused.
    expect(thrown).toMatchObject({
      code: 'invalid-argument',
      message: '"price_after_limit" must not be more than 1000000.',
      details: { field: 'price_after_limit' },
    });
    expect(planValue(valid, 'price_before_limit')).toBe(10.5);
  });

  // Details reach the caller as an unknown value, so each odd shape must give null instead of
  // throwing. A key that is no plan field, such as "companyId", gives null as well, so the result
  // can be used as a plan key without another check.
  it.each<[unknown, string | null]>([
    [{ field: 'price_before_limit' }, 'price_before_limit'],
    [{ field: 'companyId' }, null],
    [{ field: 3 }, null],
    ['price_before_limit', null],
    [null, null],
    [undefined, null],
  ])('read the plan key out of the details %j: %p', (details, field) => {
    expect(refusedPlanField(details)).toBe(field);
  });
});
