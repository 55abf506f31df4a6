import { Text, View } from 'react-native';

// A bare tab until its own work lands.
export function FaltasPage(_props: { matricula: string; nomeUsuario: string }) {
  return (
    <View style={{ flex: 1 }}>
      <Text>FaltasPage</Text>
    </View>
  );
}
