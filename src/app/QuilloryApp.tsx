import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CloudProvider } from '../cloud/CloudContext';
import type { Cloud } from '../cloud/ports';
import { useTranslation } from '../i18n';
import { APP_TITLE } from '../navigation/appTitle';
import { navigationRef, screenScope } from '../navigation/navigation';
import { INITIAL_ROUTE, type RouteParams } from '../navigation/routes';
import { DialogLayer } from '../ui/DialogLayer';
import { MessageBarHost } from '../ui/MessageBarHost';
import { useAppFonts } from '../ui/useAppFonts';
import { appBar, colors } from '../ui/theme';
import { font, scriptOf, type Script } from '../ui/typography';
import { RootBoundary } from './boundaries';
import { useFollowDeviceLocale } from './deviceLocale';
import { applyDocumentLanguage } from './documentLanguage';
import { preloadLazyScreens } from './lazyScreen';
import { linking } from './linking';
import { OfflineBanner } from './OfflineBanner';
import { ROUTE_TABLE } from './routeTable';
import { startAtFirstRoute } from './startAddress';

const Stack = createNativeStackNavigator<RouteParams>();

/** The navigator's dark theme, its fonts in the typeface of `script`. */
function navigationTheme(script: Script): Theme {
  return {
    ...DarkTheme,
    dark: true,
    colors: {
      primary: colors.primary,
      background: colors.background,
      card: colors.appBar,
      text: colors.onBackground,
      border: colors.appBar,
      notification: colors.error,
    },
    fonts: {
      regular: { ...font(400, script), fontWeight: 'normal' },
      medium: { ...font(500, script), fontWeight: 'normal' },
      bold: { ...font(700, script), fontWeight: 'normal' },
      heavy: { ...font(900, script), fontWeight: 'normal' },
    },
  };
}

function screenOptions(script: Script) {
  return {
    headerStyle: { backgroundColor: appBar.backgroundColor },
    headerShadowVisible: false,
    headerTintColor: appBar.iconColor,
    headerTitleStyle: {
      ...font(appBar.titleWeight, script),
      fontSize: appBar.titleFontSize,
      color: appBar.titleColor,
    },
    contentStyle: { backgroundColor: colors.background },
  } as const;
}

/**
 * The root of the interface: the dark theme, the fonts, the current
 * locale's direction, the route table starting at "/splash", the modal
 * dialogs over the screens, render boundaries around each screen and around
 * them all, and the one host of the message bars above all.
 */
export default function QuilloryApp({ cloud }: { cloud: Cloud }) {
  useState(startAtFirstRoute);
  const fontsLoaded = useAppFonts();
  const { t, resolvedLocale, direction } = useTranslation();
  useFollowDeviceLocale();
  // The language of the texts shown: a device set to German reads the English texts.
  const shownLanguage = resolvedLocale.languageCode;
  const script = scriptOf(shownLanguage);
  const theme = useMemo(() => navigationTheme(script), [script]);
  const options = useMemo(() => screenOptions(script), [script]);

  useEffect(() => applyDocumentLanguage(shownLanguage, direction), [shownLanguage, direction]);
  useEffect(() => (fontsLoaded ? preloadLazyScreens() : undefined), [fontsLoaded]);

  // The first screen is drawn in its fonts; a font that cannot load falls back to the system's.
  if (!fontsLoaded) return <View style={styles.root} />;

  return (
    <CloudProvider cloud={cloud}>
      <SafeAreaProvider style={styles.root}>
        <View style={[styles.root, { direction }]}>
          <StatusBar style="light" />
          <RootBoundary>
            <DialogLayer scope={screenScope}>
              <NavigationContainer
                ref={navigationRef}
                theme={theme}
                linking={linking}
                direction={direction}
                documentTitle={{ formatter: () => APP_TITLE }}
              >
                <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={options}>
                  {ROUTE_TABLE.map((route) => (
                    <Stack.Screen
                      key={route.name}
                      name={route.name}
                      component={route.component}
                      options={route.options(t)}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </DialogLayer>
          </RootBoundary>
          <OfflineBanner />
          <MessageBarHost />
        </View>
      </SafeAreaProvider>
    </CloudProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
