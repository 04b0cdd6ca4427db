/*
 * Renders a component that prints a translated text, the language code and the direction, to show
 * that all of them follow the shared locale through one hook, then checks the same code read
 * outside React.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AR_AE, EN_US, FR_FR, currentLanguageCode, setCurrentLocale, useTranslation } from '.';

afterEach(() => setCurrentLocale(EN_US));

function Probe() {
  const { t, languageCode, direction } = useTranslation();
  return (
    <Text>
      {t('appointments')} | {languageCode} | {direction}
    </Text>
  );
}

describe('useTranslation', () => {
  it('redraws its screen in the new language when the locale changes', () => {
    render(<Probe />);
    expect(screen.getByText('Appointments | en | ltr')).toBeOnTheScreen();

    act(() => setCurrentLocale(FR_FR));
    expect(screen.getByText('Rendez-vous programmés | fr | ltr')).toBeOnTheScreen();

    act(() => setCurrentLocale(AR_AE));
    expect(screen.getByText('المواعيد | ar | rtl')).toBeOnTheScreen();

    // The code stays "de" as set, while the text comes from the English fallback and the direction
    // from the resolved locale, English.
    act(() => setCurrentLocale({ languageCode: 'de', countryCode: 'AT' }));
    expect(screen.getByText('Appointments | de | ltr')).toBeOnTheScreen();
  });
});

describe('currentLanguageCode', () => {
  it.each([
    [EN_US, 'en'],
    [FR_FR, 'fr'],
    [AR_AE, 'ar'],
    [null, 'en'],
  ] as const)('%o gives %s', (locale, code) => {
    setCurrentLocale(locale);
    expect(currentLanguageCode()).toBe(code);
  });
});
