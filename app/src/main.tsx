import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

// placeholder until start-up is built
export function main(): void {
  registerRootComponent(() => <Text>Quenara Pacientes</Text>);
}
