import { usePathname } from 'expo-router';
import { ReactNode, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { NavigationBar } from './NavigationBar';
import { selectedTabIndex } from './navigationTabs';

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The frame of the five areas: the current tab's page above the bottom bar. The selected
 * item follows the location, however it was reached. The bar takes the device's bottom
 * safe area, so the pages inside see none.
 */
export function ScaffoldWitNavigation({ child }: { child: ReactNode }) {
  const path = usePathname();
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const bodyInsets = useMemo(() => ({ ...insets, bottom: 0 }), [insets]);
  return (
    <View style={styles.frame}>
      <View style={styles.body}>
        <SafeAreaInsetsContext.Provider value={bodyInsets}>{child}</SafeAreaInsetsContext.Provider>
      </View>
      <NavigationBar selectedIndex={selectedTabIndex(path)} bottomInset={insets.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
});
