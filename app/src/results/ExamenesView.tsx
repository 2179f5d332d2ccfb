import { Text, View } from 'react-native';

// placeholder until the screen is built
export function ExamenesView() {
  return (
    <View>
      <Text>ExamenesView</Text>
    </View>
  );
}
