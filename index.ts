import { AppRegistry, Platform } from 'react-native';
import { App, appName } from './src/app';

AppRegistry.registerComponent(appName, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
