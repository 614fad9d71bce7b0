// The dashboard: the facilitator's three totals, loaded when the screen is
// shown (and again for a new session's store) and on pull-to-refresh.

import React, { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { useFocusedProvider } from '../hooks/use_focused_provider';
import { messageOf } from '../platform/error_text';
import { CpbProvider } from '../providers/cpb_provider';
import { useStores } from '../providers/provider_context';
import { AppBarWithDrawer } from '../widgets/app_drawer';
import { restoreCameraPhoto } from '../widgets/camera_restore';
import { Counter } from '../widgets/counter';
import { useDialogs } from '../widgets/dialogs';

export const DASHBOARD_COUNTERS: readonly { key: string; title: string }[] = [
  { key: 'cpb', title: 'Rumah Terverifikasi' },
  { key: 'pb', title: 'Dokumentasi Penerima Bantuan' },
  { key: 'rembuk', title: 'Dokumentasi Rembuk' },
];

export function Dashboard() {
  const stores = useStores();
  const theme = useTheme();
  // Listening: the counters redraw when the store notifies or is replaced
  // (while covered, when the screen shows again).
  const cpb = useFocusedProvider(CpbProvider);
  const [loadedFor, setLoadedFor] = useState<CpbProvider | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const refreshProducts = useCallback(async () => {
    try {
      await stores.get(CpbProvider).fetchTotals();
    } catch (e) {
      // The store holds zeros after a failure; nothing is shown.
      console.log(`Totals not loaded: ${messageOf(e)}`);
    }
  }, [stores]);

  // Once per store, not per redraw: the load's own notification redraws.
  useEffect(() => {
    let live = true;
    void refreshProducts().then(() => {
      if (live) setLoadedFor(cpb);
    });
    return () => {
      live = false;
    };
  }, [cpb, refreshProducts]);

  // A camera photo that a phone's ending of the app left pending goes into
  // its draft, once the session of the facilitator who took it is there.
  const dialogs = useDialogs();
  useEffect(() => {
    void restoreCameraPhoto(stores, (text) => dialogs.showSnackbar(text));
  }, [cpb, stores, dialogs]);

  const onRefresh = () => {
    setRefreshing(true);
    void refreshProducts().then(() => setRefreshing(false));
  };

  const color = theme.colors.primary;
  return (
    <View style={styles.page} testID="dashboard">
      <AppBarWithDrawer title="Dashboard" />
      {loadedFor !== cpb ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" testID="dashboard-loading" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          testID="dashboard-totals"
        >
          {DASHBOARD_COUNTERS.map((c) => (
            <Counter
              key={c.key}
              count={cpb.total(c.key)}
              color={color}
              title={c.title}
              testID={`counter-${c.key}`}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 16, gap: 16 },
});
