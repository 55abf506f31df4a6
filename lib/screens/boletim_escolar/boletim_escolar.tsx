import { Text, View } from 'react-native';

// A bare tab until its own work lands.
export function BoletimEscolarPage(_props: { matricula: string; nomeUsuario: string }) {
  return (
    <View style={{ flex: 1 }}>
      <Text>BoletimEscolarPage</Text>
    </View>
  );
}
