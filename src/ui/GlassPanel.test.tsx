/*
 * Renders the panel and reads back its element tree and flattened styles to check the blur, fill,
 * gradient and shadow. Some cases replace Platform.OS, because the panel picks its form from the
 * platform as well as from its props.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { GlassPanel } from './GlassPanel';
import { colors, glass, shades, withOpacity } from './theme';

describe('GlassPanel', () => {
  // Puts the real Platform.OS back, so a replaced one cannot leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  // A BlurView needs both blur and iOS; on Android the same blur: true yields none.
  it.each([
    { form: 'frosted', blur: true, os: 'ios', blurred: true },
    { form: 'cheap', blur: false, os: 'ios', blurred: false },
    { form: 'cheap on Android', blur: true, os: 'android', blurred: false },
  ] as const)('renders its children in the $form form', ({ blur, os, blurred }) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(
      <GlassPanel blur={blur} testID="panel" accessibilityLabel="Ticket card">
        <AppText>Printer offline</AppText>
      </GlassPanel>,
    );
    expect(screen.getByText('Printer offline')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ticket card')).toBe(screen.getByTestId('panel'));
    expect(screen.UNSAFE_queryAllByType(BlurView)).toHaveLength(blurred ? 1 : 0);
  });

  it.each([
    { form: 'frosted', blur: true },
    { form: 'cheap', blur: false },
  ])('keeps the translucent fill in the $form form', ({ blur }) => {
    render(<GlassPanel blur={blur} fill={glass.cardFill} testID="panel" />);
    // Under a blur on iOS the fill moves to a child layer, otherwise it is on the panel, so both
    // places are searched.
    const fills = [screen.getByTestId('panel'), ...screen.getByTestId('panel').children]
      .filter((node) => typeof node !== 'string')
      .map((node) => StyleSheet.flatten(node.props.style)?.backgroundColor);
    expect(fills).toContain(glass.cardFill);
  });

  it('draws the gradient under the content', () => {
    render(
      <GlassPanel blur={false} gradient={{ colors: [colors.secondary, colors.background] }}>
        <AppText>On top</AppText>
      </GlassPanel>,
    );
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toEqual([colors.secondary, colors.background]);
    // The gradient covers the whole panel and must let touches through.
    expect(gradient.props.pointerEvents).toBe('none');
  });

  // Only a #RRGGBB colour takes the opacity, 1 when none is given; the translucent shade ignores
  // its 0.5.
  it.each([
    {
      case: 'a colour at an opacity',
      shadow: { color: colors.black, opacity: 0.3 },
      ink: withOpacity(colors.black, 0.3),
    },
    {
      case: 'a colour alone, opaque',
      shadow: { color: colors.black },
      ink: withOpacity(colors.black, 1),
    },
    {
      case: 'a translucent colour, as it is',
      shadow: { color: shades.authCardShadow, opacity: 0.5 },
      ink: shades.authCardShadow,
    },
  ])('draws the shadow of $case', ({ shadow, ink }) => {
    // offsetY 6, blur 14 and spread 1 become '0px 6px 14px 1px'; the horizontal offset is fixed at
    // 0.
    render(<GlassPanel testID="panel" shadow={{ ...shadow, offsetY: 6, blur: 14, spread: 1 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('panel').props.style).boxShadow).toBe(
      `0px 6px 14px 1px ${ink}`,
    );
  });
});
