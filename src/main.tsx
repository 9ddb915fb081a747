import { Text, View } from 'react-native';

/** The application object: the root of every screen. */
export function VorkPlenaraApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>VORK Plenara</Text>
    </View>
  );
}
