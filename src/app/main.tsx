import { Text, View } from 'react-native';

function Placeholder() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Trolvy</Text>
    </View>
  );
}

/** Returns the root component to register. */
export function main() {
  return Placeholder;
}
