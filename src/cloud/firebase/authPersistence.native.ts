/**
 * On Android the session survives a restart, in the app's AsyncStorage.
 * The React Native build of the SDK exports getReactNativePersistence; its
 * public typings (shared with the other builds) do not declare it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

type ReactNativePersistenceFactory = (storage: ReactNativeAsyncStorage) => Persistence;

export function authPersistence(): Persistence {
  const factory = (
    firebaseAuth as unknown as { getReactNativePersistence?: ReactNativePersistenceFactory }
  ).getReactNativePersistence;
  if (typeof factory !== 'function') {
    throw new Error('This build of firebase/auth has no React Native persistence');
  }
  return factory(AsyncStorage);
}
