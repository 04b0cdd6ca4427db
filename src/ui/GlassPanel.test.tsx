import { render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { GlassPanel } from './GlassPanel';

describe('GlassPanel', () => {
  afterEach(() => jest.restoreAllMocks());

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
    render(<GlassPanel blur={blur} fill="rgba(255, 255, 255, 0.2)" testID="panel" />);
    const fills = [screen.getByTestId('panel'), ...screen.getByTestId('panel').children]
      .filter((node) => typeof node !== 'string')
      .map((node) => StyleSheet.flatten(node.props.style)?.backgroundColor);
    expect(fills).toContain('rgba(255, 255, 255, 0.2)');
  });

  it('draws the gradient under the content', () => {
    render(
      <GlassPanel blur={false} gradient={{ colors: ['#6A93E6', '#15333F'] }}>
        <AppText>On top</AppText>
      </GlassPanel>,
    );
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toEqual(['#6A93E6', '#15333F']);
    expect(gradient.props.pointerEvents).toBe('none');
  });

  it('draws the shadow in the given colour and opacity', () => {
    render(
      <GlassPanel
        testID="panel"
        shadow={{ color: '#000000', opacity: 0.3, offsetY: 6, blur: 14, spread: 1 }}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('panel').props.style).boxShadow).toBe(
      '0px 6px 14px 1px rgba(0, 0, 0, 0.3)',
    );
  });
});
