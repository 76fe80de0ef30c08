import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useWatch } from '@/core/registry';

import { routerProvider } from './providers';
import { SplashRoute } from './routes';

export const NOT_FOUND_TITLE = 'Page not found';
export const NOT_FOUND_BACK = 'Go back home';

/** Shown for a location that matches no route or lacks what its screen needs. */
export function NotFoundScreen() {
  const router = useWatch(routerProvider);
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {NOT_FOUND_TITLE}
      </Text>
      <Text style={styles.text}>
        This page doesn&apos;t exist, or the link to it is incomplete.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => new SplashRoute().go(router)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{NOT_FOUND_BACK}</Text>
      </Pressable>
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
  text: { fontSize: 15, color: '#808283', textAlign: 'center', marginBottom: 24 },
  button: {
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: '#000000',
  },
  buttonText: { fontSize: 15, fontWeight: '500', color: '#FFFFFF' },
});
