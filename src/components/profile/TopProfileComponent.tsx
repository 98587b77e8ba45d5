import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TopTitleAppBarCustomComponent } from '@/components/TopTitleAppBarCustomComponent';

/** The profile header; for now only its page title, until the avatar, objective and level are drawn. */
export function TopProfileComponent() {
  return (
    <View style={styles.row} testID="TopProfileComponent">
      <TopTitleAppBarCustomComponent first="" second="PROFIL" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingTop: 10, paddingRight: 10, minHeight: 60, justifyContent: 'center' },
});
