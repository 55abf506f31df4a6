import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation';

// A bare screen until its own work lands.
export function MessagePage(_props: NativeStackScreenProps<RootStackParamList, 'MessagePage'>) {
  return (
    <View style={{ flex: 1 }}>
      <Text>MessagePage</Text>
    </View>
  );
}
