import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStartup } from '@/startupContext';

/** The first page of every run, until the first-page decision replaces it. */
export function SplashScreen() {
  const startup = useStartup();
  const phase = useSyncExternalStore(startup.subscribe, startup.getSnapshot);
  return (
    <View style={styles.root} testID="SplashScreen">
      <Text style={styles.logo}>MOVIRA</Text>
      {phase === 'failed' ? (
        <Pressable accessibilityRole="button" onPress={() => void startup.run()} style={styles.retry}>
          <Text style={styles.retryText}>Réessayer</Text>
        </Pressable>
      ) : (
        <ActivityIndicator color="#C8A200" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F2F2', gap: 24 },
  logo: { fontSize: 32, fontWeight: '700', letterSpacing: 4, color: '#222222' },
  retry: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24, backgroundColor: '#C8A200' },
  retryText: { color: '#FFFFFF', fontWeight: '600' },
});
