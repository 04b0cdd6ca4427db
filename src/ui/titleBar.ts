import { Platform } from 'react-native';

/** Height of the platform's standard title bar, without the status bar above it. */
export const TITLE_BAR_HEIGHT = Platform.select({ ios: 44, android: 56, default: 64 });
