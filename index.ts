// Watch mode's hot-update client, before anything loads React.
import './src/platform/metroHot';
// Expo's module runtime before the app: the web builds of its modules (the video player) need its globals.
import 'expo-modules-core';
import { AppRegistry, Platform } from 'react-native';
import { App, appName } from './src/app';

AppRegistry.registerComponent(appName, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
