import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AR_AE, EN_US, FR_FR, defineTexts, setCurrentLocale, textsFor, useTexts } from '.';

afterEach(() => setCurrentLocale(EN_US));

const GREETINGS = defineTexts({
  en: { hello: 'Hello', bye: 'Goodbye' },
  fr: { hello: 'Bonjour', bye: 'Au revoir' },
  ar: { hello: 'مرحبا', bye: 'وداعا' },
});

describe('textsFor', () => {
  // Names such as "constructor" exist on every plain object through its prototype; the
  // own-property check sends them to English instead of returning an inherited member.
  it.each<[string, string]>([
    ['en', 'Hello'],
    ['fr', 'Bonjour'],
    ['ar', 'مرحبا'],
    ['de', 'Hello'],
    ['', 'Hello'],
    // The code is taken as given: the tables are under lower-case codes.
    ['FR', 'Hello'],
    ['constructor', 'Hello'],
    ['__proto__', 'Hello'],
    ['hasOwnProperty', 'Hello'],
  ])('%j reads %j', (code, hello) => {
    expect(textsFor(GREETINGS, code).hello).toBe(hello);
  });

  it('reads a table of single texts, as the settings give the notice of rights', () => {
    // The entries here are plain strings, so the lookup must not assume that an entry is an
    // object.
    const notice = { en: '© Example', fr: '© Exemple', ar: '© مثال' };
    expect(['en', 'fr', 'ar', 'es'].map((code) => textsFor(notice, code))).toEqual([
      '© Example',
      '© Exemple',
      '© مثال',
      '© Example',
    ]);
  });
});

describe('defineTexts', () => {
  it('gives a constant table', () => {
    expect(Object.isFrozen(GREETINGS)).toBe(true);
    // Entries need their own freeze, because freezing the table does not reach into them.
    for (const entry of Object.values(GREETINGS)) expect(Object.isFrozen(entry)).toBe(true);
  });

  it('refuses, at the type check, a language without a key of English or with one more', () => {
    const lacking = defineTexts({
      en: { hello: 'Hello', bye: 'Goodbye' },
      // @ts-expect-error: the French texts lack "bye"
      fr: { hello: 'Bonjour' },
      ar: { hello: 'مرحبا', bye: 'وداعا' },
    });
    // The result is dropped, since the expected type error is the whole point of this call.
    defineTexts({
      en: { hello: 'Hello' },
      fr: { hello: 'Bonjour' },
      // @ts-expect-error: the Arabic texts have a key English has not
      ar: { hello: 'مرحبا', bye: 'وداعا' },
    });
    // @ts-expect-error: no Arabic texts
    const withoutArabic = defineTexts({ en: { hello: 'Hello' }, fr: { hello: 'Bonjour' } });

    // What the type check keeps out: a text that reads as nothing, a language read in English.
    expect(textsFor(lacking, 'fr').bye).toBeUndefined();
    // The table has no own "ar" entry at run time, so the lookup ends at English.
    expect(textsFor(withoutArabic, 'ar').hello).toBe('Hello');
  });
});

function Probe() {
  const texts = useTexts(GREETINGS);
  return <Text>{texts.bye}</Text>;
}

describe('useTexts', () => {
  it('redraws its component in the new language when the locale changes', () => {
    render(<Probe />);
    expect(screen.getByText('Goodbye')).toBeOnTheScreen();

    act(() => setCurrentLocale(AR_AE));
    expect(screen.getByText('وداعا')).toBeOnTheScreen();

    act(() => setCurrentLocale(FR_FR));
    expect(screen.getByText('Au revoir')).toBeOnTheScreen();

    // The country differs from FR_FR, so the store does change and tell its listeners, yet "fr"
    // selects the same entry.
    act(() => setCurrentLocale({ languageCode: 'fr', countryCode: 'CA' }));
    expect(screen.getByText('Au revoir')).toBeOnTheScreen();

    act(() => setCurrentLocale({ languageCode: 'es', countryCode: 'ES' }));
    expect(screen.getByText('Goodbye')).toBeOnTheScreen();

    // With no locale set, `languageCodeOf` gives "en", so own texts read in English where `t`
    // would show the bare key.
    act(() => setCurrentLocale(null));
    expect(screen.getByText('Goodbye')).toBeOnTheScreen();
  });
});
