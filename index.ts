// Watch mode's hot-update client, before anything loads React.
import './src/platform/metroHot';
import { AppRegistry, Platform } from 'react-native';
import { App, appName } from './src/app';

// The loader of the chunk that `import()` splits off (the pages after the first paint).
// eslint-disable-next-line @typescript-eslint/no-require-imports
if (__DEV__) require('./src/app/chunkLoader.dev');
// eslint-disable-next-line @typescript-eslint/no-require-imports
else require('expo/src/async-require');

AppRegistry.registerComponent(appName, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
