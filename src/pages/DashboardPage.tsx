import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../config/settings';
import { inLanguage, useTranslation } from '../i18n';
import { APP_TITLE } from '../navigation/appTitle';
import { openRoute } from '../navigation/navigation';
import { ROUTES, type RouteName } from '../navigation/routes';
import { AppText } from '../ui/AppText';
import { GradientText } from '../ui/GradientText';
import { Icon } from '../ui/Icon';
import { DEFAULT_TITLED_BACKGROUND } from '../ui/MessageBarHost';
import { showTitledBar } from '../ui/messageBars';
import { colors, withOpacity } from '../ui/theme';
import { TITLE_BAR_HEIGHT } from '../ui/titleBar';
import { cardLayout } from './dashboard/cardLayout';
import { CounterCard, type CardLook } from './dashboard/CounterCard';
import { useDashboardLive, type CountedCollection } from './dashboard/useDashboardLive';
import { LanguageSwitcher } from './widgets/LanguageSwitcher';

type Translate = (key: string) => string;

export const DASHBOARD_TITLE = 'Dashboard';
/** "User management", in Arabic in every language. */
export const USER_ADMIN_LABEL = 'إدارة المستخدمين';
export const SLOGAN = 'Master Your Business Effortlessly';
export const NOTIFICATIONS_TITLE = 'Notifications';
export const NO_NEW_NOTIFICATIONS = 'No new notifications';

const LOGO = require('../../assets/logo.png');

const AMBER = colors.primary;
const BLUE = colors.secondary;
const WHITE = colors.white;

const BACKGROUND = [colors.background, colors.appBar, withOpacity(colors.black, 0.92)] as const;
const WORDMARK_GRADIENT = ['#6A93E6', '#59E1E1', '#FB60B0', '#FFE36B'] as const;
const SLOGAN_GRADIENT = [AMBER, '#CF9FFF', '#6EE2F5'] as const;

const TOP_LEFT = { x: 0, y: 0 };
const TOP_RIGHT = { x: 1, y: 0 };
const BOTTOM_LEFT = { x: 0, y: 1 };
const BOTTOM_RIGHT = { x: 1, y: 1 };

interface CardEntry {
  collection: CountedCollection;
  /** Catalogue key of the label. */
  labelKey: string;
  route: RouteName;
  look: CardLook;
}

const CARDS: Readonly<Record<CountedCollection, CardEntry>> = {
  tickets: {
    collection: 'tickets',
    labelKey: 'tickets',
    route: ROUTES.tickets,
    look: {
      icon: 'confirmation-number',
      glow: AMBER,
      foreground: AMBER,
      gradient: {
        colors: [withOpacity(BLUE, 0.2), withOpacity(AMBER, 0.08), withOpacity(WHITE, 0.03)],
        start: TOP_LEFT,
        end: BOTTOM_RIGHT,
      },
      iconCircle: withOpacity(AMBER, 0.11),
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
      gradient: {
        colors: [withOpacity(BLUE, 0.15), withOpacity(WHITE, 0.07)],
        start: TOP_RIGHT,
        end: BOTTOM_LEFT,
      },
      iconCircle: withOpacity(BLUE, 0.13),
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
        colors: [withOpacity(AMBER, 0.11), withOpacity(BLUE, 0.16)],
        start: BOTTOM_LEFT,
        end: TOP_RIGHT,
      },
      iconCircle: withOpacity(AMBER, 0.12),
    },
  },
};

/** The title bar's one action: user administration, for everybody; that page turns away who may not. */
function UserAdminButton() {
  return (
    <Pressable
      onPress={() => openRoute(ROUTES.userAdmin)}
      accessibilityRole="button"
      accessibilityLabel={USER_ADMIN_LABEL}
      hitSlop={8}
      style={({ pressed }) => [styles.adminButton, pressed && styles.pressed]}
      testID="user-admin-button"
    >
      <Icon name="supervisor-account" color={AMBER} />
    </Pressable>
  );
}

/** Title bar of the home route: transparent over the screen's background, one action. */
export function dashboardScreenOptions(_t?: Translate): NativeStackNavigationOptions {
  return {
    title: DASHBOARD_TITLE,
    headerTransparent: true,
    headerStyle: { backgroundColor: 'transparent' },
    headerShadowVisible: false,
    headerRight: () => <UserAdminButton />,
  };
}

function Logo() {
  const [failed, setFailed] = useState(false);
  if (failed) {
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

function showNoNotifications() {
  showTitledBar({
    title: NOTIFICATIONS_TITLE,
    message: NO_NEW_NOTIFICATIONS,
    icon: { name: 'notifications', color: AMBER },
    backgroundColor: DEFAULT_TITLED_BACKGROUND,
    position: 'top',
  });
}

function HeaderRow() {
  return (
    <View style={styles.headerRow}>
      <Logo />
      <GradientText
        weight={900}
        colors={WORDMARK_GRADIENT}
        start={TOP_LEFT}
        end={BOTTOM_RIGHT}
        numberOfLines={1}
        style={styles.wordmark}
        containerStyle={styles.wordmarkBox}
      >
        {settings.company.name}
      </GradientText>
      <View style={styles.flexibleSpace} />
      <Pressable
        onPress={showNoNotifications}
        accessibilityRole="button"
        accessibilityLabel={NOTIFICATIONS_TITLE}
        hitSlop={6}
        style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
        testID="notifications-button"
      >
        <Icon name="notifications-none" size={20} color={AMBER} />
      </Pressable>
      <View style={styles.beforeSwitcher} />
      <LanguageSwitcher />
    </View>
  );
}

function Footer({ languageCode }: { languageCode: string }) {
  const { email, phone, copyright } = settings.company;
  const notice = inLanguage(copyright, languageCode);
  return (
    <View style={styles.footer}>
      <View style={styles.contactRow}>
        <Icon name="mail-outline" size={15} color={AMBER} />
        <AppText weight={700} selectable style={[styles.contact, styles.afterMailIcon]}>
          {email}
        </AppText>
        <View style={styles.divider} />
        <Icon name="phone-android" size={14} color={BLUE} />
        <AppText weight={700} style={[styles.contact, styles.afterPhoneIcon]}>
          {phone}
        </AppText>
      </View>
      <AppText numberOfLines={1} style={styles.notice}>
        {notice}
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
  const { t, languageCode } = useTranslation();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { counts, fadeIn } = useDashboardLive();
  // The window's width stands in until the card area has been measured.
  const [areaWidth, setAreaWidth] = useState<number | null>(null);
  const layout = cardLayout(areaWidth ?? window.width);

  const measureArea = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setAreaWidth((old) => (old === width ? old : width));
  }, []);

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

  return (
    <LinearGradient
      colors={BACKGROUND}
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
        colors={SLOGAN_GRADIENT}
        start={TOP_LEFT}
        end={TOP_RIGHT}
        style={styles.slogan}
        containerStyle={styles.sloganBox}
      >
        {SLOGAN}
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
      <Footer languageCode={languageCode} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pressed: { opacity: 0.6 },
  adminButton: { padding: 6, borderRadius: 20 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 28,
    marginHorizontal: 18,
  },
  logo: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  logoImage: { borderRadius: 11, overflow: 'hidden' },
  wordmarkBox: { marginStart: 13, flexShrink: 1 },
  wordmark: { color: WHITE, fontSize: 26, letterSpacing: 0.85 },
  flexibleSpace: { flex: 1 },
  bell: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: withOpacity(WHITE, 0.13),
    alignItems: 'center',
    justifyContent: 'center',
  },
  beforeSwitcher: { width: 9 },
  sloganBox: { alignSelf: 'center', marginTop: 35, marginBottom: 36, marginHorizontal: 18 },
  slogan: {
    color: WHITE,
    fontSize: 20,
    letterSpacing: 0.3,
    textAlign: 'center',
    textShadowColor: withOpacity(colors.black, 0.45),
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 6,
  },
  cardArea: { flex: 1 },
  cardRows: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  footer: { alignItems: 'center', paddingHorizontal: 12, paddingTop: 4, paddingBottom: 16 },
  contactRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  contact: { color: WHITE, fontSize: 14 },
  afterMailIcon: { marginStart: 4 },
  afterPhoneIcon: { marginStart: 3 },
  divider: {
    width: 1,
    height: 14,
    marginHorizontal: 8,
    backgroundColor: withOpacity(AMBER, 0.32),
  },
  notice: {
    marginTop: 4,
    color: withOpacity(WHITE, 0.54),
    fontSize: 11,
    textAlign: 'center',
  },
});
