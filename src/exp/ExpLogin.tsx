/*
 * Shows the login page on its own, inside the providers it is wrapped in, once the fonts have
 * loaded. The cloud it gets is an empty object, so no service stands behind the page.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CloudProvider } from '../cloud/CloudContext';
import { LoginPage } from '../pages/LoginPage';
import { useAppFonts } from '../ui/useAppFonts';
import { colors } from '../ui/theme';

export function ExpLogin() {
  const loaded = useAppFonts();
  if (!loaded) return <View style={styles.root} />;
  return (
    <CloudProvider cloud={{} as never}>
      <SafeAreaProvider style={styles.root}>
        <LoginPage />
      </SafeAreaProvider>
    </CloudProvider>
  );
}
const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.background } });
