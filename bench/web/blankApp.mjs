/**
 * The blank Expo web app the demo's start is compared with: the template's one screen with one
 * line of text, built by the same `expo` from the project's own installed packages, in a scratch
 * folder whose node_modules is a link to the project's.
 */
import { mkdirSync, readlinkSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FILES = {
  'package.json': JSON.stringify(
    { name: 'blank-expo-app', version: '1.0.0', private: true, main: 'index.js' },
    null,
    2,
  ),
  'app.json': JSON.stringify({
    expo: {
      name: 'blank',
      slug: 'blank',
      platforms: ['web'],
      web: { bundler: 'metro', output: 'single' },
    },
  }),
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
`,
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

/** Writes the blank app's sources into `folder`; returns the folder. */
export function writeBlankApp(folder, projectRoot) {
  mkdirSync(folder, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(folder, name), text);
  const modules = join(folder, 'node_modules');
  const target = join(projectRoot, 'node_modules');
  // A link left by a run from another checkout (maybe gone by now) is replaced.
  if (linkTarget(modules) !== target) {
    rmSync(modules, { recursive: true, force: true });
    symlinkSync(target, modules, 'dir');
  }
  return folder;
}

function linkTarget(path) {
  try {
    return readlinkSync(path);
  } catch {
    return null;
  }
}
