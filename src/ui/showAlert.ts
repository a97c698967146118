import { Alert } from 'react-native';

/** A plain system alert with one "OK" button, such as a failure's message. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}
