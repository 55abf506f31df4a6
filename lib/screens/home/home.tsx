import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation';

// A bare screen until its own work lands.
export function Home(_props: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  return (
    <View style={{ flex: 1 }}>
      <Text>Home</Text>
    </View>
  );
}
