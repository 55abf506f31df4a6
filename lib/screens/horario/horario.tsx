import { Text, View } from 'react-native';

// A bare tab until its own work lands.
export function HorarioPage(_props: { matricula: string }) {
  return (
    <View style={{ flex: 1 }}>
      <Text>HorarioPage</Text>
    </View>
  );
}
