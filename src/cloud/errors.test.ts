/*
 * Pins the text a screen gets from failureText for each kind of failure. The first table covers
 * CloudErrors, whose text depends on service and code, and other thrown values, which go through
 * errorText. The second suite covers the callable time-out, whose sentence depends on a language
 * that is either passed in or read from the shared current locale.
 */
import { AR_AE, EN_US, FR_FR, setCurrentLocale } from '../i18n';
import {
  CALLABLE_TIMEOUT_SENTENCES,
  CloudError,
  authError,
  failureText,
  storeError,
} from './errors';

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    [
      'an auth error: the text after the last "] "',
      authError('invalid-credential'),
      'The e-mail address or the password is incorrect.',
    ],
    [
      'an auth message with brackets inside',
      new CloudError('auth/x', '[auth/x] [a] b] the end'),
      'the end',
    ],
    [
      'a callable error: its message',
      new CloudError('functions/permission-denied', 'Admins only'),
      'Admins only',
    ],
    [
      'a callable error without a message: its code',
      new CloudError('functions/internal', ''),
      'functions/internal',
    ],
    [
      'a store error: its sentence',
      new CloudError('firestore/unavailable', 'Offline.'),
      'Offline.',
    ],
    ['a plain error: its message', new TypeError('bad value'), 'bad value'],
    ['an error without a message: its name', new RangeError(''), 'RangeError'],
    ['a thrown text', 'quota', 'quota'],
    ['a thrown number', 42, '42'],
    ['nothing at all', undefined, 'Unknown error'],
    [
      'an object whose text form throws',
      {
        // Converting this object to text throws, yet failureText must still return a string, since
        // it runs while another failure is being reported.
        toString: () => {
          throw new Error('no');
        },
      },
      '[object Object]',
    ],
  ])('%s', (_, error, expected) => {
    expect(failureText(error)).toBe(expected);
  });
});

describe('failureText of a callable that timed out', () => {
  // The message repeats the bare code, so falling through to `error.message || error.code` would
  // show "deadline-exceeded" on screen.
  const timedOut = new CloudError('functions/deadline-exceeded', 'deadline-exceeded');

  // The locale outlives a test; without this reset, Arabic would leak into later ones.
  afterEach(() => setCurrentLocale(EN_US));

  it.each([
    [
      'en',
      'The server did not answer in time. The change may still go through: check before trying again.',
    ],
    ['fr', CALLABLE_TIMEOUT_SENTENCES.fr],
    ['ar', CALLABLE_TIMEOUT_SENTENCES.ar],
    ['de', CALLABLE_TIMEOUT_SENTENCES.en],
  ])('reads as a sentence in "%s", never as its code', (languageCode, sentence) => {
    expect(failureText(timedOut, languageCode)).toBe(sentence);
    // The French and Arabic expectations come from the table itself, so toBe alone would accept a
    // code placed there.
    expect(sentence).not.toMatch(/deadline/);
  });

  it('is in the current language unless one is given, whatever the message', () => {
    setCurrentLocale(FR_FR);
    expect(failureText(timedOut)).toBe(
      "Le serveur n'a pas répondu à temps. La modification peut encore aboutir : vérifiez avant de réessayer.",
    );
    setCurrentLocale(AR_AE);
    // With an empty message the usual path would return the code; the time-out check has to come
    // first.
    expect(failureText(new CloudError('functions/deadline-exceeded', ''))).toBe(
      'لم يستجب الخادم في الوقت المحدد. قد يتم التغيير رغم ذلك: تحقّق قبل إعادة المحاولة.',
    );
  });

  it("leaves the store's own time-out as its sentence", () => {
    // Only the full code "functions/deadline-exceeded" selects the translated sentence. This one
    // is "firestore/deadline-exceeded", so "fr" changes nothing.
    expect(failureText(storeError('deadline-exceeded'), 'fr')).toBe(
      'The database took too long to answer. Please try again.',
    );
  });
});
