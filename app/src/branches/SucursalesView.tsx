import { Text, View } from 'react-native';

// placeholder until the screen is built
export function SucursalesView() {
  return (
    <View>
      <Text>SucursalesView</Text>
    </View>
  );
}
