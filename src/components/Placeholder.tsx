import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Stands for a screen that is not drawn yet: shows its title only. */
export function Placeholder({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.root} testID={testID}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F2F2' },
  title: { fontSize: 18, color: '#222222' },
});
