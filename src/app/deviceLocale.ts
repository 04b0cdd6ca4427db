import { getLocales, type Locale as DeviceLocale } from 'expo-localization';
// The package's own change events (its hook reads every locale at once, at the first render).
import { addLocaleListener, removeSubscription } from 'expo-localization/build/ExpoLocalization';
import { useEffect } from 'react';

import { parseLocaleTag, setCurrentLocale, type Locale } from '../i18n';

/** The app's form of a device locale; null when the device names no language. */
export function localeFromDevice(device: DeviceLocale | undefined): Locale | null {
  if (!device) return null;
  const parsed = device.languageTag ? parseLocaleTag(device.languageTag) : null;
  if (parsed) return { ...parsed, countryCode: device.regionCode ?? parsed.countryCode };
  return device.languageCode
    ? { languageCode: device.languageCode.toLowerCase(), countryCode: device.regionCode }
    : null;
}

/**
 * When the device's language settings change while the app runs, the
 * device's first locale becomes the current locale. The device's locale at
 * start is not taken: the app always starts in English, so the device's
 * locales are only read when they change (reading them costs the start).
 */
export function useFollowDeviceLocale(): void {
  useEffect(() => {
    const subscription = addLocaleListener(() =>
      setCurrentLocale(localeFromDevice(getLocales()[0])),
    );
    return () => removeSubscription(subscription);
  }, []);
}
