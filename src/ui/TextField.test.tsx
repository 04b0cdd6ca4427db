/*
 * Exercises the text field through what a user or a screen reader meets: its label, typed text,
 * eye button, error and disabled state. The field's own cases go through `Controlled`, which holds
 * the typed value in state. The last group instead renders a fixed empty field beside a
 * `BusyIndicator` and switches the app's locale while both are mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AR_AE, EN_US, setCurrentLocale, type Locale } from '../i18n';
import { BusyIndicator } from './BusyIndicator';
import { TextField, type TextFieldProps } from './TextField';
import { colors } from './theme';

/**
 * The field keeps no text itself, so what is typed shows only if a parent passes it back as
 * `value`.
 */
function Controlled(props: Omit<TextFieldProps, 'value' | 'onChangeText'>) {
  const [value, setValue] = useState('');
  return <TextField {...props} value={value} onChangeText={setValue} />;
}

describe('TextField', () => {
  beforeAll(() => MaterialIcons.loadFont());

  it('is named by its label and takes what is typed', () => {
    const onSubmitEditing = jest.fn();
    render(<Controlled label="Email" icon="mail" onSubmitEditing={onSubmitEditing} />);
    const input = screen.getByLabelText('Email');

    fireEvent.changeText(input, 'ana@example.test');
    fireEvent(input, 'submitEditing');

    expect(input).toHaveDisplayValue('ana@example.test');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('hides a secret until the eye button shows it, and hides it again', () => {
    render(<Controlled label="Password" secureTextEntry />);
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(true);

    // The button's name tells what the next press does, so it changes with each press, while
    // `input` is looked up once and its props are read again.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input.props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input.props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });

  it('has no eye button when the text is not secret', () => {
    render(<Controlled label="Email" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows an error under the field in the error colour', () => {
    render(<Controlled label="Email" error="Enter a valid email address." />);
    const message = screen.getByText('Enter a valid email address.');
    expect(StyleSheet.flatten(message.props.style).color).toBe(colors.error);
  });

  // `hasError` is false for an empty string as well as for null, so a form may clear a message
  // with either.
  it.each(['', null])('shows no error text for %p', (error) => {
    render(<Controlled label="Email" error={error} />);
    expect(screen.queryAllByText(/./)).toEqual([]);
  });

  it('takes no text when it is not editable', () => {
    render(<Controlled label="Email" editable={false} />);
    expect(screen.getByLabelText('Email')).not.toBeEnabled();
  });
});

describe("the interface kit's own labels", () => {
  // The locale lives outside the components and would otherwise carry over into the next case.
  afterEach(() => act(() => setCurrentLocale(EN_US)));

  it.each<[string, Locale, string, string]>([
    [
      'French (Canada)',
      { languageCode: 'fr', countryCode: 'CA' },
      'Afficher le mot de passe',
      'Chargement',
    ],
    ['Arabic', AR_AE, 'إظهار كلمة المرور', 'جارٍ التحميل'],
    [
      'German, which the app does not speak',
      { languageCode: 'de', countryCode: 'DE' },
      'Show password',
      'Loading',
    ],
  ])('follow the resolved locale: %s', (_, locale, showPassword, loading) => {
    render(
      <>
        <TextField label="Password" value="" onChangeText={() => {}} secureTextEntry />
        <BusyIndicator />
      </>,
    );
    // Switched after the render, so the labels must follow in components already on screen; for
    // German they stay in English.
    act(() => setCurrentLocale(locale));
    expect(screen.getByRole('button', { name: showPassword })).toBeOnTheScreen();
    expect(screen.getByLabelText(loading)).toBeOnTheScreen();
  });
});
