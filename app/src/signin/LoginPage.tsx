import { Text, View } from 'react-native';

// placeholder until the screen is built
export function LoginPage() {
  return (
    <View>
      <Text>LoginPage</Text>
    </View>
  );
}
