import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useCloud } from '../cloud/CloudContext';
import type { AuthUser, Cloud } from '../cloud/ports';
import { useTranslation } from '../i18n';
import { LanguageSwitcher } from '../pages/widgets/LanguageSwitcher';
import { AppText } from '../ui/AppText';
import { EmptyState } from '../ui/EmptyState';
import { FieldRow } from '../ui/FieldRow';
import { GlassPanel } from '../ui/GlassPanel';
import { GradientText } from '../ui/GradientText';
import { colors, withOpacity } from '../ui/theme';
import { APP_TITLE } from './appTitle';
import { openRoute } from './navigation';
import { ROUTES, ROUTE_NAMES, type RouteName } from './routes';

const BACKEND_NAMES: Record<Cloud['backend'], string> = {
  local: 'Embedded demo',
  emulators: 'Local Firebase emulators',
  firebase: 'Firebase',
};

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
 * route's name in the current language and the cloud it talks to. The
 * home route also has the language switcher, shows the sign-in state and
 * opens the other routes.
 */
export function RoutePlaceholder({ route }: { route: RouteName }) {
  const cloud = useCloud();
  const { t } = useTranslation();
  const isHome = route === ROUTES.home;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <GlassPanel style={styles.card} radius={24} blurSigma={12}>
        {isHome ? (
          <View style={styles.tools}>
            <LanguageSwitcher />
          </View>
        ) : null}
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
        {isHome ? <SignInState /> : null}
      </GlassPanel>
      {isHome ? (
        <View style={styles.links}>
          {ROUTE_NAMES.filter((name) => name !== ROUTES.splash && name !== ROUTES.home).map(
            (name) => (
              <Pressable
                key={name}
                accessibilityRole="button"
                accessibilityLabel={`Open ${name}`}
                onPress={() => openRoute(name)}
                style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
              >
                <AppText weight={600} style={styles.linkText}>
                  {name}
                </AppText>
              </Pressable>
            ),
          )}
        </View>
      ) : null}
    </ScrollView>
  );
}

function SignInState() {
  const cloud = useCloud();
  const [user, setUser] = useState<AuthUser | null | undefined>(undefined);

  useEffect(() => cloud.auth.onAuthStateChanged(setUser), [cloud]);

  const text =
    user === undefined
      ? 'Checking…'
      : user
        ? `Signed in as ${user.email ?? user.uid}`
        : 'Signed out';
  return <FieldRow label="Sign-in" value={text} icon="person-outline" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 480, padding: 20 },
  tools: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -8, marginEnd: -8 },
  title: { fontSize: 26, textAlign: 'center' },
  routeTitle: { color: colors.primary, fontSize: 20, marginTop: 8, textAlign: 'center' },
  notice: { marginVertical: 20 },
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 24,
    gap: 8,
  },
  link: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.primary,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  linkPressed: { backgroundColor: colors.surface },
  linkText: { color: colors.primary },
});
