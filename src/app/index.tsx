import { Text, View } from 'react-native';

/** The name the native host starts the app by. */
export const appName = 'kestrova';

export function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="first-screen">Kestrova</Text>
    </View>
  );
}
