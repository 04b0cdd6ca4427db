/*
 * Draws the home screen on a full-screen gradient: a header row, a slogan, three counter cards and
 * a footer. The live counts and the fade-in value come from useDashboardLive, CARDS holds what is
 * fixed about each card, and DashboardPage joins the two when it renders. Card sizes come from
 * cardLayout, which is given the window's width at first and the measured width of the card area
 * after its first layout. Texts are read through hooks and so follow the language, except those of
 * the notifications bar, which are looked up when its button is pressed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../config/settings';
import {
  currentLanguageCode,
  textsFor,
  useTexts,
  useTranslation,
  type CatalogueKey,
} from '../i18n';
import { APP_TITLE } from '../navigation/appTitle';
import { openRoute } from '../navigation/navigation';
import { ROUTES, type RouteName } from '../navigation/routes';
import { AppText } from '../ui/AppText';
import { Button } from '../ui/Button';
import { inReadingDirection, readingStart } from '../ui/direction';
import { GradientText } from '../ui/GradientText';
import { Icon } from '../ui/Icon';
import { DEFAULT_TITLED_BACKGROUND } from '../ui/MessageBarHost';
import { showTitledBar } from '../ui/messageBars';
import { colors, dashboardColors, fontSizes, ink, radius, space } from '../ui/theme';
import { TITLE_BAR_HEIGHT } from '../ui/titleBar';
import { cardLayout } from './dashboard/cardLayout';
import { DASHBOARD_TEXTS } from './dashboard/dashboardTexts';
import { ContactLine } from './dashboard/ContactLine';
import { CounterCard, type CardLook } from './dashboard/CounterCard';
import { useDashboardLive, type CountedCollection } from './dashboard/useDashboardLive';
import { LanguageSwitcher } from './widgets/LanguageSwitcher';

export { dashboardScreenOptions } from './dashboard/dashboardScreenOptions';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string relative to
 * this file.
 */
const LOGO = require('../../assets/logo.png');

const AMBER = colors.primary;
const BLUE = colors.secondary;
const WHITE = colors.white;

/**
 * Gradient points are fractions of the box, with x running from left to right and y from top to
 * bottom, so they fit a box of any size.
 */
const TOP_LEFT = { x: 0, y: 0 };
const TOP_RIGHT = { x: 1, y: 0 };
const BOTTOM_LEFT = { x: 0, y: 1 };
const BOTTOM_RIGHT = { x: 1, y: 1 };

/**
 * The part of a card that does not change while the app runs; its count and its size are passed in
 * at render time.
 */
interface CardEntry {
  collection: CountedCollection;
  /**
   * A key and not a text, so the label is looked up on rendering, in the language of that moment.
   */
  labelKey: CatalogueKey;
  route: RouteName;
  look: CardLook;
}

/**
 * Keyed by CountedCollection, so a collection added to that type does not compile without an entry
 * here. It is not drawn by that alone, because DashboardPage places the cards by name. The
 * collection field repeats the key and has to agree with it: it selects the count and forms the
 * card's testID.
 */
const CARDS: Readonly<Record<CountedCollection, CardEntry>> = {
  tickets: {
    collection: 'tickets',
    labelKey: 'tickets',
    route: ROUTES.tickets,
    look: {
      icon: 'confirmation-number',
      glow: AMBER,
      foreground: AMBER,
      gradient: { colors: dashboardColors.tickets.gradient, start: TOP_LEFT, end: BOTTOM_RIGHT },
      iconCircle: dashboardColors.tickets.iconCircle,
    },
  },
  clients: {
    collection: 'clients',
    labelKey: 'clients',
    route: ROUTES.clients,
    look: {
      icon: 'people-alt',
      glow: BLUE,
      foreground: BLUE,
      gradient: { colors: dashboardColors.clients.gradient, start: TOP_RIGHT, end: BOTTOM_LEFT },
      iconCircle: dashboardColors.clients.iconCircle,
    },
  },
  appointments: {
    collection: 'appointments',
    labelKey: 'appointments',
    route: ROUTES.appointments,
    look: {
      icon: 'calendar-month',
      glow: BLUE,
      foreground: WHITE,
      gradient: {
        colors: dashboardColors.appointments.gradient,
        start: BOTTOM_LEFT,
        end: TOP_RIGHT,
      },
      iconCircle: dashboardColors.appointments.iconCircle,
    },
  },
};

function Logo() {
  // Nothing sets this back to false, so after one failed load the icon stays for as long as the
  // component is mounted.
  const [failed, setFailed] = useState(false);
  if (failed) {
    // Uses the same 64 by 64 box and the same label as the image, so neither the header's layout
    // nor what a screen reader announces changes.
    return (
      <View style={styles.logo}>
        <Icon
          name="support-agent"
          size={36}
          color={AMBER}
          accessibilityLabel={APP_TITLE}
          testID="dashboard-logo-fallback"
        />
      </View>
    );
  }
  // An image is not an accessibility element by default; without the accessible prop its role and
  // label would not be announced.
  return (
    <Image
      source={LOGO}
      style={[styles.logo, styles.logoImage]}
      resizeMode="cover"
      accessible
      accessibilityRole="image"
      accessibilityLabel={APP_TITLE}
      onError={() => setFailed(true)}
      testID="dashboard-logo"
    />
  );
}

/**
 * Runs from a button press, where hooks cannot be called, so it reads the current language code
 * directly. The text is the same whatever messages have arrived.
 */
function showNoNotifications() {
  const texts = textsFor(DASHBOARD_TEXTS, currentLanguageCode());
  showTitledBar({
    title: texts.notifications,
    message: texts.noNewNotifications,
    icon: { name: 'notifications', color: AMBER },
    backgroundColor: DEFAULT_TITLED_BACKGROUND,
    position: 'top',
  });
}

/**
 * The flexible space takes the free width and pushes the button and the language switcher to the
 * far end. The wordmark may shrink and is held to one line, so a long company name is cut short
 * before it can push them out.
 */
function HeaderRow() {
  const texts = useTexts(DASHBOARD_TEXTS);
  return (
    <View style={styles.headerRow}>
      <Logo />
      <GradientText
        weight={900}
        colors={dashboardColors.wordmark}
        start={TOP_LEFT}
        end={BOTTOM_RIGHT}
        numberOfLines={1}
        style={styles.wordmark}
        containerStyle={styles.wordmarkBox}
      >
        {settings.company.name}
      </GradientText>
      <View style={styles.flexibleSpace} />
      <Button
        variant="disc"
        icon="notifications-none"
        iconSize={20}
        iconColor={AMBER}
        label={texts.notifications}
        onPress={showNoNotifications}
        testID="notifications-button"
      />
      <View style={styles.beforeSwitcher} />
      <LanguageSwitcher />
    </View>
  );
}

function Footer() {
  const { email, phone, copyright } = settings.company;
  const notice = useTexts(copyright);
  // The direction is applied to the notice twice, in its style and in the text itself, so that a
  // line mixing scripts and digits reads correctly from right to left.
  const { direction } = useTranslation();
  return (
    <View style={styles.footer}>
      <ContactLine email={email} phone={phone} />
      <AppText
        numberOfLines={1}
        style={[styles.notice, { writingDirection: readingStart(direction).writingDirection }]}
      >
        {inReadingDirection(notice, direction, Platform.OS)}
      </AppText>
    </View>
  );
}

/**
 * The home screen of a signed-in user: the brand, live counts of the home
 * company's tickets, clients and appointments on cards that open their
 * lists, the language switcher and the company's contact details.
 */
export function DashboardPage() {
  // There are two sources of text: t looks up the card labels in the shared catalogue, and texts
  // holds the dashboard's own, such as the slogan.
  const { t } = useTranslation();
  const texts = useTexts(DASHBOARD_TEXTS);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { counts, fadeIn } = useDashboardLive();
  // The window's width stands in until the card area has been measured.
  const [areaWidth, setAreaWidth] = useState<number | null>(null);
  // With ?? only null falls back to the window, so a measured width of 0 would still count as a
  // measurement. The area can be narrower than the window because the screen is padded by the side
  // insets.
  const layout = cardLayout(areaWidth ?? window.width);

  // Returning the old value for an unchanged width lets React skip the render, so a layout event
  // that changes the height alone has no effect on the cards.
  const measureArea = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setAreaWidth((old) => (old === width ? old : width));
  }, []);

  // A plain function called while rendering, not a component: a component defined here would be a
  // new type on each render, and its cards would be mounted anew each time. The height is shared
  // by the three cards; only the width differs.
  const card = (entry: CardEntry, width: number) => (
    <CounterCard
      count={counts[entry.collection]}
      label={t(entry.labelKey)}
      look={entry.look}
      width={width}
      height={layout.cardHeight}
      onPress={() => openRoute(entry.route)}
      testID={`${entry.collection}-card`}
    />
  );

  // The title bar is transparent and lies over the screen, so its height is added to the top
  // inset; otherwise the header row would start beneath it.
  return (
    <LinearGradient
      colors={dashboardColors.background}
      start={TOP_LEFT}
      end={BOTTOM_RIGHT}
      style={[
        styles.screen,
        {
          paddingTop: insets.top + TITLE_BAR_HEIGHT,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="dashboard"
    >
      <HeaderRow />
      <GradientText
        weight={700}
        colors={dashboardColors.slogan}
        start={TOP_LEFT}
        end={TOP_RIGHT}
        style={styles.slogan}
        containerStyle={styles.sloganBox}
      >
        {texts.slogan}
      </GradientText>
      <Animated.View
        style={[styles.cardArea, { opacity: fadeIn }]}
        onLayout={measureArea}
        testID="dashboard-card-area"
      >
        <ScrollView contentContainerStyle={styles.cardRows} showsVerticalScrollIndicator={false}>
          <View style={[styles.row, { gap: layout.gap }]} testID="dashboard-card-row-1">
            {card(CARDS.tickets, layout.cardWidth)}
            {card(CARDS.clients, layout.cardWidth)}
          </View>
          <View style={{ height: layout.rowGap }} testID="dashboard-card-row-gap" />
          <View style={styles.row}>{card(CARDS.appointments, layout.appointmentsWidth)}</View>
        </ScrollView>
      </Animated.View>
      <Footer />
    </LinearGradient>
  );
}

/**
 * The card area's flex takes the height left between the slogan and the footer. Its rows use
 * flexGrow instead, which centres them when they fit and still lets them grow taller than the area
 * and scroll. The wordmark's marginStart follows the reading direction, so its gap stays on the
 * logo's side in Arabic.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: space[7],
    marginHorizontal: space[4.5],
  },
  logo: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  logoImage: { borderRadius: radius.logo, overflow: 'hidden' },
  wordmarkBox: { marginStart: space[3.25], flexShrink: 1 },
  wordmark: { color: WHITE, fontSize: fontSizes.wordmark, letterSpacing: 0.85 },
  flexibleSpace: { flex: 1 },
  beforeSwitcher: { width: 9 },
  sloganBox: {
    alignSelf: 'center',
    marginTop: space[8.75],
    marginBottom: space[9],
    marginHorizontal: space[4.5],
  },
  slogan: {
    color: WHITE,
    fontSize: fontSizes.heading,
    letterSpacing: 0.3,
    textAlign: 'center',
    textShadowColor: dashboardColors.sloganShadow,
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 6,
  },
  cardArea: { flex: 1 },
  cardRows: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space[1],
  },
  row: { flexDirection: 'row', justifyContent: 'center' },
  footer: {
    alignItems: 'center',
    paddingHorizontal: space[3],
    paddingTop: space[1],
    paddingBottom: space[4],
  },
  notice: {
    marginTop: space[1],
    color: ink.footnote,
    fontSize: fontSizes.footnote,
    textAlign: 'center',
  },
});
