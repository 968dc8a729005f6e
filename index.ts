// Expo's module runtime first: the web builds of its modules (the video player) need its globals.
import 'expo-modules-core';
import { AppRegistry, Platform } from 'react-native';
import { App, appName } from './src/app';

AppRegistry.registerComponent(appName, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
