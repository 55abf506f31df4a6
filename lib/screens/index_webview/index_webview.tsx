import { Text, View } from 'react-native';

// A bare tab until its own work lands.
export function IndexWebView(_props: { urlHub: string }) {
  return (
    <View style={{ flex: 1 }}>
      <Text>IndexWebView</Text>
    </View>
  );
}
