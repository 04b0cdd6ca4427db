/*
 * Draws a centred frosted square holding the brand image and, from two effects, starts the boot
 * and the background sync with the same cloud object. A ref guards each effect, so a mounted
 * screen starts each job once. The window width decides the size of the square and of what is in
 * it. If the image fails to load, state swaps it for an icon with the same accessible name.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useCloud } from '../cloud/CloudContext';
import { APP_TITLE } from '../navigation/appTitle';
import { GlassPanel } from '../ui/GlassPanel';
import { Icon } from '../ui/Icon';
import { colors, glass, ink, radius } from '../ui/theme';
import { boot, splashSquareSide, syncLangAndTokenInBackground } from './splashBoot';

const SPLASH_IMAGE = require('../../assets/splash.png');

const IMAGE_SHARE = 0.76;
const ICON_SHARE = 0.5;
const PANEL_BLUR = 12;

/**
 * The first screen: the brand image on frosted glass while the app decides
 * where the user lands. `boot` starts before the first frame, the profile
 * sync right after it; neither is waited on, and both run to their end even
 * once this screen has gone.
 */
export function SplashScreen() {
  const cloud = useCloud();
  const { width } = useWindowDimensions();
  const [imageFailed, setImageFailed] = useState(false);
  // A ref survives renders without causing one. When `cloud` changes, the effect runs again but
  // finds `true` here, so no second boot starts.
  const started = useRef(false);

  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void boot(cloud);
  }, [cloud]);

  const syncScheduled = useRef(false);
  // Layout effects run before passive ones, so `boot` has been called by the time this schedules
  // the sync. The frame request is not cancelled on unmount.
  useEffect(() => {
    if (syncScheduled.current) return;
    syncScheduled.current = true;
    requestAnimationFrame(() => {
      void syncLangAndTokenInBackground(cloud);
    });
  }, [cloud]);

  // Read on each render, so a rotation resizes the square. A side of 200 gives an image of 152 and
  // a fallback icon of 100.
  const side = splashSquareSide(width);
  const imageSide = side * IMAGE_SHARE;

  return (
    <View
      style={styles.screen}
      accessibilityState={{ busy: true }}
      aria-busy
      testID="splash-screen"
    >
      <GlassPanel
        style={[styles.square, { width: side, height: side }]}
        radius={radius.splash}
        blurSigma={PANEL_BLUR}
        fill={glass.cardFill}
        borderColor={glass.cardBorder}
        borderWidth={1}
        testID="splash-square"
      >
        {imageFailed ? (
          <Icon
            name="support-agent"
            size={side * ICON_SHARE}
            color={ink.fieldIcon}
            accessibilityLabel={APP_TITLE}
            testID="splash-icon"
          />
        ) : (
          <Image
            source={SPLASH_IMAGE}
            style={{ width: imageSide, height: imageSide }}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel={APP_TITLE}
            onError={() => setImageFailed(true)}
            testID="splash-image"
          />
        )}
      </GlassPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: { alignItems: 'center', justifyContent: 'center' },
});
