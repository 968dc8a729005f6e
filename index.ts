// Expo's module runtime first: the web builds of its modules (the video player) need its globals.
import 'expo-modules-core';
// The loader of the chunks that `import()` splits off (the pages after the first paint).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
import { AppRegistry, Platform } from 'react-native';
import { App, appName } from './src/app';

AppRegistry.registerComponent(appName, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
