// The settings a build compiles in, evaluated from the same app.config.ts.
jest.mock('expo-constants', () => {
  const appConfig = jest.requireActual('./app.config').default;
  const expoConfig = appConfig({ config: {} });
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

// Native push libraries have no JavaScript implementation under Jest.
jest.mock('@react-native-firebase/messaging', () => ({}));
jest.mock('@react-native-firebase/app', () => ({}));
jest.mock('@notifee/react-native', () => ({ __esModule: true, default: {} }));

// The Firebase adapters keep the sign-in in AsyncStorage on React Native; under Jest its native module is absent.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The safe-area provider waits for the native view to report insets; the library's mock reports them at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The network state's native module is absent under Jest; the library's mock stands in (tests call its listeners).
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
