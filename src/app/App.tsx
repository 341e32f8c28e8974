import { Text } from 'react-native';

// Placeholder root; the real root arrives with the navigator.
export default function App() {
  return <Text>Velmora Team</Text>;
}
