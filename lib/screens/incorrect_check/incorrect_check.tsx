import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation';

// A bare screen until its own work lands.
export function IncorrectCheckAnimation(_props: NativeStackScreenProps<RootStackParamList, 'IncorrectCheckAnimation'>) {
  return (
    <View style={{ flex: 1 }}>
      <Text>IncorrectCheckAnimation</Text>
    </View>
  );
}
