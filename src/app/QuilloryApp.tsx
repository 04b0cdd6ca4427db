import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CloudProvider } from '../cloud/CloudContext';
import type { Cloud } from '../cloud/ports';
import { localeKey, useTranslation } from '../i18n';
import { APP_TITLE } from '../navigation/appTitle';
import { navigationRef, screenScope } from '../navigation/navigation';
import { INITIAL_ROUTE, type RouteParams } from '../navigation/routes';
import { DialogLayer } from '../ui/DialogLayer';
import { MessageBarHost } from '../ui/MessageBarHost';
import { useAppFonts } from '../ui/useAppFonts';
import { appBar, colors } from '../ui/theme';
import { font } from '../ui/typography';
import { RootBoundary } from './boundaries';
import { useFollowDeviceLocale } from './deviceLocale';
import { applyDocumentLanguage } from './documentLanguage';
import { preloadLazyScreens } from './lazyScreen';
import { linking } from './linking';
import { ROUTE_TABLE } from './routeTable';
import { startAtFirstRoute } from './startAddress';

const Stack = createNativeStackNavigator<RouteParams>();

const navigationTheme: Theme = {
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
    regular: { ...font(400), fontWeight: 'normal' },
    medium: { ...font(500), fontWeight: 'normal' },
    bold: { ...font(700), fontWeight: 'normal' },
    heavy: { ...font(900), fontWeight: 'normal' },
  },
};

const screenOptions = {
  headerStyle: { backgroundColor: appBar.backgroundColor },
  headerShadowVisible: false,
  headerTintColor: appBar.iconColor,
  headerTitleStyle: {
    ...font(appBar.titleWeight),
    fontSize: appBar.titleFontSize,
    color: appBar.titleColor,
  },
  contentStyle: { backgroundColor: colors.background },
} as const;

/**
 * The root of the interface: the dark theme, the fonts, the current
 * locale's direction, the route table starting at "/splash", the modal
 * dialogs over the screens, render boundaries around each screen and around
 * them all, and the one host of the message bars above all.
 */
export default function QuilloryApp({ cloud }: { cloud: Cloud }) {
  useState(startAtFirstRoute);
  const fontsLoaded = useAppFonts();
  const { t, locale, resolvedLocale, direction } = useTranslation();
  useFollowDeviceLocale();

  const languageTag = localeKey(locale ?? resolvedLocale).replace('_', '-');
  useEffect(() => applyDocumentLanguage(languageTag, direction), [languageTag, direction]);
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
                theme={navigationTheme}
                linking={linking}
                direction={direction}
                documentTitle={{ formatter: () => APP_TITLE }}
              >
                <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={screenOptions}>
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
          <MessageBarHost />
        </View>
      </SafeAreaProvider>
    </CloudProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
