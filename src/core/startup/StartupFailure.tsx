import { ScrollView, StyleSheet, Text } from 'react-native';

/**
 * What a development build shows when start-up fails, in place of a blank page: the
 * failure's message for the developer. Drawn with the platform's own text, as neither the
 * fonts nor the design system are up yet.
 */
export function StartupFailure({ error }: { error: unknown }) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <ScrollView contentContainerStyle={styles.page} testID="startup-failure">
      <Text accessibilityRole="header" style={styles.title}>
        Start-up failed
      </Text>
      <Text selectable style={styles.message}>
        {message}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FAF5E9' },
  title: { fontSize: 20, fontWeight: '700', color: '#1E1F21', marginBottom: 12 },
  message: { fontSize: 15, lineHeight: 22, color: '#1E1F21' },
});
