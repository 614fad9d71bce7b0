// Shown in a browser tab while another tab of the app holds it; the app
// starts here by itself once that tab is closed.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function OtherTabScreen() {
  return (
    <View style={styles.box} testID="other-tab-screen">
      <Text style={styles.title}>Aplikasi VAROKA sudah dibuka di tab lain.</Text>
      <Text style={styles.text}>Tutup tab itu untuk memakai aplikasi di sini.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  text: { fontSize: 16, textAlign: 'center' },
});
