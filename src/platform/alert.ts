import { Alert } from 'react-native';

/** One message for the user, with an OK button. */
export function showAlert(title: string, message: string): void {
  Alert.alert(title, message);
}
