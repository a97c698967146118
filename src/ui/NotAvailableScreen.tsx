import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that has not been built yet. */
export default function NotAvailableScreen() {
  return (
    <View style={styles.container}>
      <Text style={styles.text}>This screen is not available yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: '#505050', textAlign: 'center' },
});
