import { StyleSheet, Text, View } from 'react-native';

/** Stands at "/" until the home screen and tabs exist. */
export default function PlaceholderScreen() {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        ZuriMoka
      </Text>
      <Text style={styles.body}>This app is being built. The games arrive soon.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 32, fontWeight: '700', marginBottom: 12 },
  body: { fontSize: 16, textAlign: 'center' },
});
