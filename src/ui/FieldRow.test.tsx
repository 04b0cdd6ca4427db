/*
 * Checks a labelled value row by what it shows and how it answers touch: copying, column widths,
 * cutting of long values, its strip and right-to-left alignment. The copy tests press the value,
 * then read both the fake clipboard and the bars held by messageBars. Those bars and the current
 * language are shared between tests, so each is put back after use. Layout is judged from
 * flattened styles and props, not from measured sizes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { AR_AE, EN_US, setCurrentLocale } from '../i18n';
import { withFakeClipboard } from '../testing/fakeClipboard';
import { FieldRow } from './FieldRow';
import { messageBars } from './messageBars';
import { glass } from './theme';

/**
 * Tests reach the mocked setStringAsync through this handle; until a copy succeeds, the clipboard
 * is expected to read 'before'.
 */
const native = withFakeClipboard();

beforeAll(() => MaterialIcons.loadFont());

// Bars outlive the row that raised them, so one left over would break the exact lists compared
// below.
afterEach(() => messageBars.clear());

/**
 * Reads the store afresh on every call, which lets waitFor poll it until the copy has settled.
 */
const plainTexts = () =>
  messageBars
    .getBars()
    .filter((bar) => bar.kind === 'plain')
    .map((bar) => bar.text);

describe('FieldRow copying', () => {
  // The spaces and the line break must survive: the row trims the value only to decide whether it
  // is blank, and copies it untrimmed.
  it.each([
    { by: 'a long press', value: '  ana@example.test  ', event: 'longPress', data: undefined },
    {
      by: "a screen reader's long press",
      value: 'Printer offline\n',
      event: 'accessibilityAction',
      data: { nativeEvent: { actionName: 'longpress' } },
    },
  ])('copies the value as it is on $by and says so', async ({ value, event, data }) => {
    render(<FieldRow label="Email" value={value} copyable />);
    const shown = screen.getByText(value);
    expect(shown.props.accessibilityHint).toBe('Long press to copy');

    // A long press climbs from the text to the Pressable around it, while the accessibility action
    // is handled by the text itself.
    fireEvent(shown, event, data);

    await waitFor(() => expect(plainTexts()).toEqual(['Copied!']));
    expect(await Clipboard.getStringAsync()).toBe(value);
  });

  it.each([
    { row: 'a blank copyable row', value: ' \t ', copyable: true },
    { row: 'a row that is not copyable', value: 'ana@example.test', copyable: false },
  ])('ignores a long press on $row', async ({ value, copyable }) => {
    render(<FieldRow label="Email" value={value} copyable={copyable} testID="row" />);
    const shown = screen.getByText(value);
    expect(shown.props.accessibilityHint).toBeUndefined();

    fireEvent(shown, 'longPress');
    // Lets already queued promise callbacks run, so that a copy started by mistake could show
    // before its absence is checked.
    await Promise.resolve();

    expect(native.setStringAsync).not.toHaveBeenCalled();
    expect(await Clipboard.getStringAsync()).toBe('before');
    expect(messageBars.getBars()).toEqual([]);
  });

  // Rejections reach the bar through errorText, whereas a promise resolved with false takes the
  // row's built-in failure text.
  it.each([
    {
      failure: 'an error',
      refuse: () => Promise.reject(new Error('Clipboard access denied')),
      shown: 'Clipboard access denied',
    },
    {
      failure: 'a bare reason',
      refuse: () => Promise.reject('no clipboard'),
      shown: 'no clipboard',
    },
    {
      failure: 'a copy reported as not done',
      refuse: () => Promise.resolve(false),
      shown: 'Could not copy to the clipboard',
    },
  ])('shows the text of $failure when the clipboard refuses', async ({ refuse, shown }) => {
    // Must be set before the press; it replaces the mock for one call only.
    native.setStringAsync.mockImplementationOnce(refuse);
    render(<FieldRow label="Phone" value="+64 21 555 0100" copyable />);

    fireEvent(screen.getByText('+64 21 555 0100'), 'longPress');

    await waitFor(() => expect(plainTexts()).toEqual([shown]));
    expect(await Clipboard.getStringAsync()).toBe('before');
  });
});

describe('FieldRow layout', () => {
  // Only undefined brings in the default ': ', so an empty separator is kept and 'Status' + ''
  // stays 'Status'.
  it.each([
    { after: 'a colon by default', separator: undefined, label: 'Status: ' },
    { after: 'the given separator', separator: ' — ', label: 'Status — ' },
    { after: 'nothing for an empty separator', separator: '', label: 'Status' },
  ])('ends the label with $after', ({ separator, label }) => {
    render(<FieldRow label="Status" value="Open" separator={separator} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  // A number replaces the one-third style altogether: 120 sets width and leaves maxWidth
  // undefined.
  it.each([
    {
      column: 'at most a third by default',
      labelWidth: undefined,
      width: undefined,
      maxWidth: '33.333%',
    },
    { column: 'of a fixed width', labelWidth: 120, width: 120, maxWidth: undefined },
  ] as const)(
    'gives the label a column $column and the value the rest',
    ({ labelWidth, width, maxWidth }) => {
      render(<FieldRow label="Submission Date" value="3 May 2025" labelWidth={labelWidth} />);
      const label = StyleSheet.flatten(screen.getByText('Submission Date: ').props.style);
      expect(label.width).toBe(width);
      expect(label.maxWidth).toBe(maxWidth);
      expect(StyleSheet.flatten(screen.getByText('3 May 2025').props.style).flex).toBe(1);
    },
  );

  it.each([
    { lines: 'the usual lines', props: {}, valueLines: 3 },
    { lines: 'the given lines', props: { valueLines: 5 }, valueLines: 5 },
  ])(
    'keeps the label whole and cuts a long value after $lines, shown whole while pressed on',
    ({ props, valueLines }) => {
      // 400 characters; the value is the same text in capitals, so that each text query finds one
      // element.
      const long = 'word '.repeat(80);
      render(<FieldRow label={long} value={long.toUpperCase()} {...props} />);
      const label = screen.getByText(`${long}: `);
      // Looked up again on each call, since a press draws the row anew with other props.
      const value = () => screen.getByText(long.toUpperCase());
      expect(label.props.numberOfLines).toBeUndefined();
      expect([value().props.numberOfLines, value().props.ellipsizeMode]).toEqual([
        valueLines,
        'tail',
      ]);

      // No card surrounds this row, so the press falls to the row's own toggle: whole on the
      // first, cut again on the second.
      fireEvent.press(value());
      expect(value().props.numberOfLines).toBeUndefined();
      fireEvent.press(value());
      expect(value().props.numberOfLines).toBe(valueLines);
    },
  );

  it('shows a copyable value whole on a press, and copies it only on a long press', async () => {
    const long = 'ana.maria.long-address@example.test '.repeat(6);
    render(<FieldRow label="Email" value={long} copyable valueLines={2} />);
    // The Pressable around the value takes this press; it lifts the limit of 2 lines without
    // calling the copy handler.
    fireEvent.press(screen.getByText(long));
    expect(screen.getByText(long).props.numberOfLines).toBeUndefined();
    expect(plainTexts()).toEqual([]);
  });

  // The size is worked out from the label with its separator: 'Name: ' keeps 15, while the
  // 13-letter 'Interventions' brings its label down to 13.1.
  it.each([
    ['a short label', 'Name', 15],
    ['a label with a long word', 'Interventions Used', 13.1],
  ])('draws %s whole, a size smaller when a word is long', (_what, label, size) => {
    render(<FieldRow label={label} value="4" />);
    expect(StyleSheet.flatten(screen.getByText(`${label}: `).props.style).fontSize).toBe(size);
  });

  // The row asks for no blur by default, so the fill lies on the panel itself, the element that
  // carries the testID.
  it.each([
    { glass: true, fill: glass.fill },
    { glass: false, fill: undefined },
  ])('is its own translucent strip only when glass is $glass', ({ glass, fill }) => {
    // Here glass is the case's boolean, hiding the theme object of that name used in the table.
    render(<FieldRow label="Name" value="Ana" glass={glass} testID="row" />);
    expect(StyleSheet.flatten(screen.getByTestId('row').props.style).backgroundColor).toBe(fill);
  });
});

describe('FieldRow in a right-to-left language', () => {
  // Wrapped in act because a row still mounted draws again when the language changes.
  afterEach(() => act(() => setCurrentLocale(EN_US)));

  it('aligns the value to the reading start, next to its label', () => {
    render(<FieldRow label="Route" value="/tickets" />);
    const align = () => StyleSheet.flatten(screen.getByText('/tickets').props.style).textAlign;
    expect(align()).toBe('left');
    // No new render call: the mounted row must follow the language by itself, which fails if its
    // memoised value style ignores the direction.
    act(() => setCurrentLocale(AR_AE));
    expect(align()).toBe('right');
  });
});
