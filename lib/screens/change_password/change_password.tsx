import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation';

// A bare screen until its own work lands.
export function ChangeUserPasswordPage(_props: NativeStackScreenProps<RootStackParamList, 'ChangeUserPasswordPage'>) {
  return (
    <View style={{ flex: 1 }}>
      <Text>ChangeUserPasswordPage</Text>
    </View>
  );
}
