import { StyleSheet, Text, View } from 'react-native';

export const PLACEHOLDER_NOTE = 'This screen is coming soon.';

/**
 * Stands in for a screen that is not built yet: its title, and the values its route
 * carries so the way there can be checked.
 */
export function PlaceholderScreen({
  title,
  details = [],
}: {
  title: string;
  details?: readonly string[];
}) {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {details.map((detail) => (
        <Text key={detail} style={styles.detail}>
          {detail}
        </Text>
      ))}
      <Text style={styles.note}>{PLACEHOLDER_NOTE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 22, fontWeight: '600', color: '#000000', marginBottom: 8 },
  detail: { fontSize: 15, color: '#000000', marginBottom: 4 },
  note: { fontSize: 13, color: '#808283', marginTop: 16 },
});
