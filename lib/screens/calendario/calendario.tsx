import { Text, View } from 'react-native';

// A bare tab until its own work lands.
export function CalendarioPage(_props: { matricula: string }) {
  return (
    <View style={{ flex: 1 }}>
      <Text>CalendarioPage</Text>
    </View>
  );
}
