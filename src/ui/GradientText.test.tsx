/*
 * Checks the two copies of the text that the masked gradient draws: a transparent one that is
 * read, and an opaque one, hidden from screen readers, that gives the gradient its shape.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { GradientText } from './GradientText';
import { colors, shades } from './theme';

describe('GradientText', () => {
  it('is found once by its text, and as a header when it is one', () => {
    render(
      <GradientText
        colors={[colors.primary, colors.secondary]}
        accessibilityRole="header"
        weight={700}
      >
        Support Center
      </GradientText>,
    );
    // Default queries skip hidden elements, so a second match would mean the mask copy is being
    // announced too.
    expect(screen.getAllByText('Support Center')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Support Center' })).toBeOnTheScreen();
  });

  it('leaves the readable copy transparent and masks with an opaque one', () => {
    // The caller's colour is given on purpose: it must lose to the fixed colour of each copy.
    render(
      <GradientText colors={[colors.primary, colors.secondary]} style={{ color: shades.scrim }}>
        Tickets
      </GradientText>,
    );
    const colour = (node: { props: { style?: StyleProp<TextStyle> } }) =>
      StyleSheet.flatten(node.props.style)?.color;
    const readable = screen.getByText('Tickets');
    // Including hidden elements brings in the mask; dropping the readable copy leaves it alone.
    const [mask] = screen
      .getAllByText('Tickets', { includeHiddenElements: true })
      .filter((copy) => copy !== readable);
    expect(colour(readable)).toBe(colors.transparent);
    expect(colour(mask)).toBe(colors.black);
  });
});
