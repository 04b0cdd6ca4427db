/*
 * Renders the host against a store made afresh for each test, under fake timers, and checks which
 * bars appear, at which edge, for how long and how they are announced. A bar shown after the
 * render goes through `act`, so the host's subscription has redrawn before the assertions read the
 * screen. The tests of the app-wide store pass no store to the host and clear that shared one
 * themselves.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DEFAULT_TITLED_BACKGROUND, MessageBarHost } from './MessageBarHost';
import {
  createMessageBarStore,
  messageBars,
  showTitledBar,
  type MessageBarStore,
  type TitledBarOptions,
} from './messageBars';
import { colors, meaningColors } from './theme';
import { FONT_FACES } from './typography';

/**
 * Gives no position, colours, icon, margin or duration, so a test that shows it sees the defaults.
 */
const saved: TitledBarOptions = { title: 'Saved', message: 'The client was updated' };

let store: MessageBarStore;

// With the icon font loaded up front, icons draw at once rather than after a later update.
beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  // Fake timers go in before any bar is shown, so the timeout that takes a bar down is one the
  // tests can advance by hand.
  jest.useFakeTimers();
  store = createMessageBarStore();
});

afterEach(() => {
  // Clears the bars while the fake timers are still installed, and inside `act` because a host
  // that is still subscribed would redraw on the change.
  act(() => store.clear());
  jest.useRealTimers();
});

/**
 * Merges nested style arrays into one object, later entries winning as they do on screen, so a
 * test can read a single property. An element without a style gives an empty object rather than a
 * failure on the property read.
 */
function style(element: { props: { style?: unknown } }): TextStyle {
  return StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};
}

/**
 * Limits queries to one edge, so finding a text through it proves the bar's placement as well. The
 * host has to be rendered first, since `getByTestId` throws when the stack is absent.
 */
function topStack() {
  return within(screen.getByTestId('message-bars-top'));
}

function bottomStack() {
  return within(screen.getByTestId('message-bars-bottom'));
}

describe('MessageBarHost', () => {
  describe('a titled bar', () => {
    it('shows its title in bold and its message in light type, at the top', () => {
      render(<MessageBarHost store={store} />);
      act(() => {
        store.showTitled(saved);
      });
      // The weight is read from the font family, because each weight has a face of its own: 700
      // for the title, 300 for the message.
      expect(style(topStack().getByText('Saved')).fontFamily).toBe(FONT_FACES[700]);
      expect(style(topStack().getByText('The client was updated')).fontFamily).toBe(
        FONT_FACES[300],
      );
      expect(bottomStack().queryByRole('alert')).toBeNull();
    });

    it('shows its icon, background and text colour', () => {
      render(<MessageBarHost store={store} />);
      act(() => {
        store.showTitled({
          title: 'Deleted',
          message: 'The ticket is gone',
          icon: { name: 'notifications-active', color: colors.materialAmber },
          backgroundColor: meaningColors.danger,
          textColor: colors.white,
        });
      });
      expect(style(screen.getByRole('alert')).backgroundColor).toBe(meaningColors.danger);
      expect(style(screen.getByText('Deleted')).color).toBe(colors.white);
      expect(style(screen.getByText('The ticket is gone')).color).toBe(colors.white);
      // Found by component type within the alert, so the name and colour read here are the ones
      // that reached the icon font's component.
      const icon = within(screen.getByRole('alert')).UNSAFE_getByType(MaterialIcons);
      const { name, color } = icon.props;
      expect({ name, color }).toEqual({
        name: 'notifications-active',
        color: colors.materialAmber,
      });
    });

    it('draws a bar given no colours in light text on a background of its own', () => {
      render(<MessageBarHost store={store} />);
      act(() => {
        store.showTitled(saved);
      });
      expect(style(screen.getByText('Saved')).color).toBe(colors.white);
      expect(style(screen.getByRole('alert')).backgroundColor).toBe(DEFAULT_TITLED_BACKGROUND);
      expect(within(screen.getByRole('alert')).UNSAFE_queryByType(MaterialIcons)).toBeNull();
    });

    it('goes to the bottom when asked, with its margin', () => {
      render(<MessageBarHost store={store} />);
      let id = 0;
      act(() => {
        // The id is kept because the host builds the row's testID from it.
        id = store.showTitled({ title: 'OK', message: 'English', position: 'bottom', margin: 12 });
      });
      expect(bottomStack().getByText('OK')).toBeOnTheScreen();
      expect(topStack().queryByText('OK')).toBeNull();
      // The margin sits on the outer row, not on the alert: 12 on both sides, and 12 below because
      // the bar is at the bottom. A bar at the top would get `marginTop` instead.
      expect(style(screen.getByTestId(`message-bar-${id}`))).toEqual(
        expect.objectContaining({ paddingHorizontal: 12, marginBottom: 12 }),
      );
    });

    it('omits an empty message line', () => {
      render(<MessageBarHost store={store} />);
      act(() => {
        store.showTitled({ title: 'Saved', message: '' });
      });
      // One Text is left, the title's: an empty message draws no element at all, so it leaves no
      // blank line under the title.
      expect(within(screen.getByRole('alert')).UNSAFE_getAllByType(Text)).toHaveLength(1);
      expect(screen.queryByText(/undefined/)).toBeNull();
    });

    it('stacks two bars shown together, the newest nearest the edge', () => {
      render(<MessageBarHost store={store} />);
      act(() => {
        store.showTitled({ title: 'New message', message: 'From Ana' });
        store.showTitled({ title: 'New message', message: 'From Ben' });
      });
      const shown = topStack()
        .getAllByRole('alert')
        .map((bar) => bar.props.accessibilityLabel);
      // The titles are equal, so the labels tell the bars apart. They were shown as Ana, then Ben;
      // the host reverses the top stack, which puts Ben first and so nearest the top edge.
      expect(shown).toEqual(['New message, From Ben', 'New message, From Ana']);
    });
  });

  describe('a plain bar', () => {
    it('shows its text at the bottom', () => {
      render(<MessageBarHost store={store} />);
      act(() => {
        store.showPlain('Copied to the clipboard');
      });
      expect(bottomStack().getByText('Copied to the clipboard')).toBeOnTheScreen();
    });

    it('gives way to a new plain bar', () => {
      render(<MessageBarHost store={store} />);
      act(() => {
        store.showPlain('First');
        // The replacement happens in the store: the host draws every bar it is handed and would
        // stack two plain ones.
        store.showPlain('Second');
      });
      expect(screen.queryByText('First')).toBeNull();
      expect(screen.getByText('Second')).toBeOnTheScreen();
    });
  });

  describe('going', () => {
    it.each([
      ['a titled bar', (s: MessageBarStore) => s.showTitled(saved), 'Saved', 3000],
      ['a plain bar', (s: MessageBarStore) => s.showPlain('Copied'), 'Copied', 4000],
    ])('takes %s down after its duration', (_case, showBar, text, durationMs) => {
      render(<MessageBarHost store={store} />);
      act(() => {
        showBar(store);
      });
      // Stops one millisecond short, then takes the last one: 2999 + 1 for the titled bar, 3999 +
      // 1 for the plain one. This pins the default duration from both sides.
      act(() => jest.advanceTimersByTime(durationMs - 1));
      expect(screen.getByText(text)).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText(text)).toBeNull();
    });

    it('takes a tapped bar down and leaves the others', () => {
      render(<MessageBarHost store={store} />);
      act(() => {
        store.showTitled({ title: 'Tapped', message: 'm' });
        store.showTitled({ title: 'Kept', message: 'm' });
      });
      // The label joins title and message with a comma, so it picks out one bar although both
      // messages are "m".
      fireEvent.press(screen.getByLabelText('Tapped, m'));
      expect(screen.queryByText('Tapped')).toBeNull();
      expect(screen.getByText('Kept')).toBeOnTheScreen();
    });
  });

  describe('shown from outside React', () => {
    // The app's store outlives a single test, and the outer cleanup clears only the store made for
    // each test; without this a bar could carry over into the next one.
    afterEach(() => act(() => messageBars.clear()));

    it('shows a bar of the app’s store shown before the host was drawn', () => {
      // Needs no `act`, as nothing is mounted yet; the host picks the bar up from the store on its
      // first render.
      showTitledBar({ title: 'New message', message: 'From Ana' });
      render(<MessageBarHost />);
      expect(screen.getByText('From Ana')).toBeOnTheScreen();
    });

    it('shows a bar of the app’s store shown after the host was drawn', () => {
      render(<MessageBarHost />);
      // Proves that the host started empty, so the bar below can only have arrived through the
      // subscription.
      expect(screen.queryByRole('alert')).toBeNull();
      act(() => {
        showTitledBar({ title: 'New message', message: 'From Ben' });
      });
      expect(screen.getByText('From Ben')).toBeOnTheScreen();
    });
  });

  describe('screen readers', () => {
    it.each([
      [
        'a titled bar',
        (s: MessageBarStore) => s.showTitled(saved),
        'Saved, The client was updated',
      ],
      [
        'a titled bar without a message',
        (s: MessageBarStore) => s.showTitled({ ...saved, message: '' }),
        'Saved',
      ],
      ['a plain bar', (s: MessageBarStore) => s.showPlain('Copied'), 'Copied'],
    ])('announce %s politely', (_case, showBar, label) => {
      render(<MessageBarHost store={store} />);
      act(() => {
        showBar(store);
      });
      const { accessibilityLabel, accessibilityLiveRegion } = screen.getByRole('alert').props;
      // An empty message is filtered out before the parts are joined, so the second case reads
      // "Saved" with no trailing comma.
      expect({ accessibilityLabel, accessibilityLiveRegion }).toEqual({
        accessibilityLabel: label,
        accessibilityLiveRegion: 'polite',
      });
    });
  });

  describe('layout', () => {
    it('lets touches through everywhere but on the bars', () => {
      render(<MessageBarHost store={store} />);
      for (const id of ['message-bar-host', 'message-bars-top', 'message-bars-bottom']) {
        // With `box-none` a view takes no touches itself but its children still do. The host
        // covers the whole screen, so any other value there would block the app beneath it.
        expect(screen.getByTestId(id).props.pointerEvents).toBe('box-none');
      }
      expect(style(screen.getByTestId('message-bar-host'))).toEqual(
        expect.objectContaining({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 }),
      );
    });

    it('keeps the bars inside the safe area', () => {
      const insets = { top: 44, bottom: 34, left: 5, right: 7 };
      // Supplies the insets directly through the context, so nothing has to be measured. Without a
      // provider the host falls back to zero insets.
      render(
        <SafeAreaInsetsContext.Provider value={insets}>
          <MessageBarHost store={store} />
        </SafeAreaInsetsContext.Provider>,
      );
      expect(style(screen.getByTestId('message-bars-top'))).toEqual(
        expect.objectContaining({ paddingTop: 44, paddingLeft: 5, paddingRight: 7 }),
      );
      expect(style(screen.getByTestId('message-bars-bottom'))).toEqual(
        expect.objectContaining({ paddingBottom: 34, paddingLeft: 5, paddingRight: 7 }),
      );
    });

    it('limits the width of a bar', () => {
      render(<MessageBarHost store={store} />);
      act(() => {
        store.showPlain('Copied');
      });
      // Written as a number rather than taken from `MAX_BAR_WIDTH`, so a change of that constant
      // shows up here.
      expect(style(screen.getByRole('alert')).maxWidth).toBe(600);
    });
  });

  describe('odd input', () => {
    it('shows the text form of values that are not text, and nothing for missing ones', () => {
      render(<MessageBarHost store={store} />);
      act(() => {
        // The casts let through values the types forbid: a number as the title, which is drawn as
        // "404", and a missing message, which draws nothing.
        store.showTitled({ title: 404, message: undefined } as unknown as TitledBarOptions);
        store.showPlain(null as unknown as string, { durationMs: NaN });
      });
      expect(screen.getByText('404')).toBeOnTheScreen();
      expect(screen.queryByText(/undefined|null|NaN/)).toBeNull();
      // Null text and a NaN duration still give a bar, only one with nothing to read, so both
      // alerts are counted.
      expect(screen.getAllByRole('alert')).toHaveLength(2);
    });
  });
});
