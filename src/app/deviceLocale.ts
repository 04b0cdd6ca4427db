import { useLocales, type Locale as DeviceLocale } from 'expo-localization';
import { useEffect, useRef } from 'react';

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
 * start is not taken: the app always starts in English.
 */
export function useFollowDeviceLocale(): void {
  const locales = useLocales();
  const atStart = useRef(locales);
  useEffect(() => {
    if (locales === atStart.current) return;
    setCurrentLocale(localeFromDevice(locales[0]));
  }, [locales]);
}
