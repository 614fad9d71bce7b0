// Shown at start when the data stored on this device cannot be read at all
// (the key-value store does not load). It says that nothing is lost, so the
// facilitator does not take the drafts for gone and clear the app's data,
// which would lose them; "Coba lagi" tries the load again.

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export const STORE_UNREADABLE_TITLE = 'Data di perangkat ini tidak dapat dibaca';
export const STORE_UNREADABLE_TEXT =
  'Data tetap tersimpan di perangkat dan tidak dihapus. Jangan hapus data aplikasi: ' +
  'coba lagi, atau tutup lalu buka kembali aplikasi.';
export const STORE_RETRY_LABEL = 'Coba lagi';

export function StoreUnreadableScreen(props: { onRetry: () => void }) {
  return (
    <View style={styles.box} testID="store-unreadable-screen">
      <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
        {STORE_UNREADABLE_TITLE}
      </Text>
      <Text variant="bodyLarge" style={styles.text}>
        {STORE_UNREADABLE_TEXT}
      </Text>
      <Button mode="contained" onPress={props.onRetry} testID="store-unreadable-retry">
        {STORE_RETRY_LABEL}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  text: { textAlign: 'center', marginBottom: 16 },
});
