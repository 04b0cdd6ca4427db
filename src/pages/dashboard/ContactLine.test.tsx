/*
 * Drives the contact line through layout events, since nothing is really laid out in a test and
 * its widths stay 0 until an event reports them. Three widths decide the outcome: the line's and
 * those of the two contacts. Once all are known, the divider and the flex direction must change
 * together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ContactLine } from './ContactLine';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

/** Lays the line out `line` wide, with contacts of the given widths (a text's layout is its contact's). */
function measure(line: number, mail: number, phone: number) {
  fireEvent(screen.getByTestId('contact-line'), 'layout', layout(line));
  // The event is fired on the text and climbs to the contact's onLayout handler, as the contact
  // has no test ID of its own.
  fireEvent(screen.getByText('support@example.com'), 'layout', layout(mail));
  fireEvent(screen.getByText('+1 555 0100'), 'layout', layout(phone));
}

const lineStyle = () => StyleSheet.flatten(screen.getByTestId('contact-line').props.style);

describe('ContactLine', () => {
  beforeAll(() => MaterialIcons.loadFont());

  it('shows both contacts with a divider between them before it is measured', () => {
    render(<ContactLine email="support@example.com" phone="+1 555 0100" />);
    expect(screen.getByText('support@example.com')).toBeOnTheScreen();
    expect(screen.getByText('+1 555 0100')).toBeOnTheScreen();
    expect(screen.getByTestId('contact-divider')).toBeOnTheScreen();
  });

  it.each([
    // The divider takes 17 of the line: 180 + 17 + 110 = 307.
    { line: 400, divided: true },
    { line: 307, divided: true },
    { line: 306, divided: false },
    { line: 200, divided: false },
  ])('a line $line wide keeps the divider: $divided', ({ line, divided }) => {
    render(<ContactLine email="support@example.com" phone="+1 555 0100" />);
    measure(line, 180, 110);
    expect(screen.queryByTestId('contact-divider') !== null).toBe(divided);
    // The stacked case checks the direction alone, because the base style's wrap setting stays in
    // place there.
    expect(lineStyle()).toEqual(
      expect.objectContaining(
        divided ? { flexDirection: 'row', flexWrap: 'nowrap' } : { flexDirection: 'column' },
      ),
    );
  });

  it('takes the divider back when the window widens again', () => {
    render(<ContactLine email="support@example.com" phone="+1 555 0100" />);
    // 180 + 17 + 110 = 307 is more than 250, so the contacts stack. Below, only the line is laid
    // out again: the contact widths are kept in state, and 307 fits in 600.
    measure(250, 180, 110);
    expect(screen.queryByTestId('contact-divider')).toBeNull();
    fireEvent(screen.getByTestId('contact-line'), 'layout', layout(600));
    expect(screen.getByTestId('contact-divider')).toBeOnTheScreen();
  });
});
