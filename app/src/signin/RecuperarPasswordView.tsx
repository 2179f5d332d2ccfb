import { Text, View } from 'react-native';

// placeholder until the screen is built
export function RecuperarPasswordView() {
  return (
    <View>
      <Text>RecuperarPasswordView</Text>
    </View>
  );
}
