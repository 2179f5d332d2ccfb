import { Text, View } from 'react-native';

// placeholder until the screen is built
export function AyudaView() {
  return (
    <View>
      <Text>AyudaView</Text>
    </View>
  );
}
