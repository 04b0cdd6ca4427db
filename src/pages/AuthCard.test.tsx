/*
 * Checks the sign-in card's width, as drawn in windows of set sizes and as computed directly for
 * odd window widths.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthCard } from './AuthCard';
import { authCardWidth } from './authCardWidth';

describe('the sign-in card', () => {
  const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  // Dimensions is shared by the whole module, so the size read at the start is put back; otherwise
  // the last width would leak into later tests.
  afterEach(() => act(() => Dimensions.set(initial)));

  // Below 500 the card takes 0.92 of the window and ignores the wide width: 360 gives 331.2 and
  // 499 gives 459.08. From 500 on, the wide width applies.
  it.each([
    // window, wide width, card
    [360, 410, 331.2],
    [499, 410, 459.08],
    [500, 410, 410],
    [1024, 410, 410],
    [360, 420, 331.2],
    [499, 420, 459.08],
    [500, 420, 420],
    [1024, 420, 420],
  ])('in a window %d wide, a card of wide width %d is %d wide', (windowWidth, wide, expected) => {
    act(() =>
      Dimensions.set({
        window: { ...initial.window, width: windowWidth },
        screen: { ...initial.screen, width: windowWidth },
      }),
    );
    render(
      <SafeAreaProvider>
        <AuthCard wideWidth={wide} testID="card">
          <Text>inside</Text>
        </AuthCard>
      </SafeAreaProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style).width).toBeCloseTo(
      expected,
      5,
    );
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });

  it.each([0, -1, Number.NaN])('keeps its wide width for an odd window width (%d)', (width) => {
    expect(authCardWidth(width, 410)).toBe(410);
  });
});
