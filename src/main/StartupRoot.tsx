import { StyleSheet, View } from 'react-native';

import QuilloryApp from '../app/QuilloryApp';
import { colors } from '../ui/theme';
import { StartupFailureScreen } from './StartupFailureScreen';
import { useStartupState } from './startupState';

/**
 * The component the platform shows from the first frame: the brand
 * background while start-up runs, the failure screen when a step failed,
 * and the app once start-up has started it.
 */
export function StartupRoot() {
  const state = useStartupState();
  switch (state.phase) {
    case 'started':
      return <QuilloryApp cloud={state.cloud} />;
    case 'failed':
      return <StartupFailureScreen error={state.error} onRetry={state.retry} />;
    default:
      return <View style={styles.background} testID="startup-background" />;
  }
}

export default StartupRoot;

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.background },
});
