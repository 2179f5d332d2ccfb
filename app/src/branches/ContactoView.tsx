import { Text, View } from 'react-native';

// placeholder until the screen is built
export function ContactoView() {
  return (
    <View>
      <Text>ContactoView</Text>
    </View>
  );
}
