/*
 * Draws a centred glass card for one route. The route prop drives the translated title, looked up
 * through ROUTE_TITLE_KEYS, as well as the notice and the copyable route row. The back-end row
 * comes from the cloud in context instead, so it follows whichever cloud the app was started with.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useCloud } from '../cloud/CloudContext';
import type { Cloud } from '../cloud/ports';
import { useTranslation } from '../i18n';
import { AppText } from '../ui/AppText';
import { EmptyState } from '../ui/EmptyState';
import { FieldRow } from '../ui/FieldRow';
import { GlassPanel } from '../ui/GlassPanel';
import { GradientText } from '../ui/GradientText';
import { colors, withOpacity } from '../ui/theme';
import { APP_TITLE } from './appTitle';
import type { RouteName } from './routes';

/**
 * Keyed by the cloud's own backend type, so a new backend value without a name here fails type
 * checking.
 */
const BACKEND_NAMES: Record<Cloud['backend'], string> = {
  local: 'Embedded demo',
  emulators: 'Local Firebase emulators',
  firebase: 'Firebase',
};

/**
 * Built once at module level, so every render passes the same array.
 */
const TITLE_GRADIENT = [colors.primary, colors.secondary] as const;
const PRIMARY_HALF = withOpacity(colors.primary, 0.5);

/** The catalogue key that names each route on its placeholder and in its title bar. */
export const ROUTE_TITLE_KEYS: Record<RouteName, string> = {
  '/splash': 'supportCenter',
  '/': 'supportCenter',
  '/tickets': 'tickets',
  '/clients': 'clients',
  '/appointments': 'appointments',
  '/login': 'login',
  '/forgot_password': 'forgot_password',
  '/admin/users': 'User management',
};

/**
 * Stands in for a screen that is not built yet: the app's title, the
 * route's name in the current language and the cloud it talks to.
 */
export function RoutePlaceholder({ route }: { route: RouteName }) {
  const cloud = useCloud();
  const { t } = useTranslation();

  // Only the route title goes through t here; the notice and the row labels are passed as fixed
  // English strings.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <GlassPanel style={styles.card} radius={24} blurSigma={12}>
        <GradientText
          accessibilityRole="header"
          weight={700}
          colors={TITLE_GRADIENT}
          style={styles.title}
        >
          {APP_TITLE}
        </GradientText>
        <AppText weight={600} style={styles.routeTitle}>
          {t(ROUTE_TITLE_KEYS[route])}
        </AppText>
        <EmptyState
          icon="construction"
          iconColor={PRIMARY_HALF}
          message={`This screen (${route}) is still being built.`}
          style={styles.notice}
        />
        <FieldRow label="Route" value={route} icon="route" copyable />
        <FieldRow label="Back end" value={BACKEND_NAMES[cloud.backend]} icon="cloud-queue" />
      </GlassPanel>
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the screen and sit in its middle, while taller content still
 * scrolls. On a 400-wide screen the 24 padding leaves a 352-wide card; on an 800-wide one maxWidth
 * stops it at 480.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 480, padding: 20 },
  title: { fontSize: 26, textAlign: 'center' },
  routeTitle: { color: colors.primary, fontSize: 20, marginTop: 8, textAlign: 'center' },
  notice: { marginVertical: 20 },
});
