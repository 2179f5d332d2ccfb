import { Text, View } from 'react-native';

// placeholder until the screen is built
export function DashboardView() {
  return (
    <View>
      <Text>DashboardView</Text>
    </View>
  );
}
