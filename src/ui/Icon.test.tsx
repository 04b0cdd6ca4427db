/*
 * Checks how an icon presents itself to screen readers and when it is mirrored. The mirroring
 * tests change the shared current language, both before and after the icon is drawn, and set
 * English again after each test.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AR_AE, EN_US, FR_FR, setCurrentLocale, type Locale } from '../i18n';
import { Icon } from './Icon';

describe('Icon', () => {
  // Until its font is loaded the icon set draws an empty text in place of the icon, and the testID
  // queries would miss it.
  beforeAll(() => MaterialIcons.loadFont());

  it('is hidden from screen readers when it only decorates', () => {
    render(<Icon name="mail" testID="icon" />);
    // The first query skips hidden elements and the second does not; together they show the icon
    // is drawn but hidden.
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeTruthy();
  });

  it('is an image with its label when it is given one', () => {
    render(<Icon name="warning" accessibilityLabel="Overdue" testID="icon" />);
    expect(screen.getByRole('image', { name: 'Overdue' })).toBe(screen.getByTestId('icon'));
  });

  describe('right to left', () => {
    afterEach(() => act(() => setCurrentLocale(EN_US)));

    // An icon without a transform counts as not mirrored.
    const mirrored = (testID: string) =>
      (
        StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)
          .transform ?? []
      ).some((step: object) => 'scaleX' in step);

    it.each<[string, boolean, Locale]>([
      ['English', false, EN_US],
      ['French', false, FR_FR],
      ['Arabic', true, AR_AE],
    ])('in %s the leaving arrow is mirrored: %s; other icons never', (_name, expected, locale) => {
      act(() => setCurrentLocale(locale));
      render(
        <>
          <Icon name="logout" testID="leave" style={{ marginStart: 4 }} />
          <Icon name="mail" testID="mail" />
        </>,
      );
      expect(mirrored('leave')).toBe(expected);
      expect(mirrored('mail')).toBe(false);
      // The mirroring style is joined with the caller's, so the margin must survive in Arabic too.
      expect(
        StyleSheet.flatten(
          screen.getByTestId('leave', { includeHiddenElements: true }).props.style,
        ),
      ).toEqual(expect.objectContaining({ marginStart: 4 }));
    });

    // The icon is not rendered again by the test, so the turn has to come from its own
    // subscription to the language.
    it('turns with the language while it is shown', () => {
      render(<Icon name="logout" testID="leave" />);
      expect(mirrored('leave')).toBe(false);
      act(() => setCurrentLocale(AR_AE));
      expect(mirrored('leave')).toBe(true);
    });
  });
});
