import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CloudProvider, useCloud } from '../cloud/CloudContext';
import type { AuthUser, Cloud } from '../cloud/ports';

export const APP_TITLE = 'Quillory Support Center';

const BACKEND_NAMES: Record<Cloud['backend'], string> = {
  local: 'the embedded demo back end',
  emulators: 'the local Firebase emulators',
  firebase: 'Firebase',
};

export default function QuilloryApp({ cloud }: { cloud: Cloud }) {
  return (
    <CloudProvider cloud={cloud}>
      <PlaceholderHome />
    </CloudProvider>
  );
}

/** Placeholder home until the route table lands: the title and the cloud it talks to. */
function PlaceholderHome() {
  const cloud = useCloud();
  const [user, setUser] = useState<AuthUser | null | undefined>(undefined);

  useEffect(() => cloud.auth.onAuthStateChanged(setUser), [cloud]);

  const signedIn =
    user === undefined
      ? 'Checking the sign-in state…'
      : user
        ? `Signed in as ${user.email ?? user.uid}`
        : 'Signed out';

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <Text accessibilityRole="header" style={styles.title}>
        {APP_TITLE}
      </Text>
      <Text style={styles.line}>This is a placeholder home screen.</Text>
      <Text style={styles.line}>Connected to {BACKEND_NAMES[cloud.backend]}.</Text>
      <Text style={styles.line}>{signedIn}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#15333F',
    padding: 24,
  },
  title: { color: '#FFFFFF', fontSize: 26, fontWeight: '700', textAlign: 'center' },
  line: { color: '#FFFFFF', fontSize: 16, marginTop: 12, textAlign: 'center' },
});
