import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation';

// A bare screen until its own work lands.
export function HubPage(_props: NativeStackScreenProps<RootStackParamList, 'HubPage'>) {
  return (
    <View style={{ flex: 1 }}>
      <Text>HubPage</Text>
    </View>
  );
}
