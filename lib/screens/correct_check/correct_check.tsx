import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation';

// A bare screen until its own work lands.
export function CorrectCheckAnimation(_props: NativeStackScreenProps<RootStackParamList, 'CorrectCheckAnimation'>) {
  return (
    <View style={{ flex: 1 }}>
      <Text>CorrectCheckAnimation</Text>
    </View>
  );
}
