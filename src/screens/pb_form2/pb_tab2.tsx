// The screen of the drawer's "Dokumentasi Progress Rumah PB" ("/pb2/tab"):
// the recipient list "DAFTAR PB" and the draft list "DRAFT PB".

import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PBListOfflineScreen2 } from './pb_list_offline_screen2';
import { PbListScreen2 } from './pb_list_screen2';
import { AppBarWithDrawer } from '../../widgets/app_drawer';
import { TabBar, TabPages } from '../../widgets/tab_bar';

/** The two tabs' labels and screens, in order. */
export class PbListBar2 {
  readonly labels: readonly string[] = ['DAFTAR PB', 'DRAFT PB'];
  readonly screens: readonly React.ComponentType[] = [PbListScreen2, PBListOfflineScreen2];
}

export function PBTab2(): React.JSX.Element {
  const [tab, setTab] = useState(0);
  const bar = new PbListBar2();
  const Shown = new PbListBar2().screens[tab];
  return (
    <View style={styles.page} testID="pb-tab2">
      <AppBarWithDrawer
        title="Progress Penerima Bantuan"
        bottom={<TabBar labels={bar.labels} selected={tab} onSelect={setTab} />}
      />
      <TabPages count={bar.labels.length} selected={tab} onSelect={setTab}>
        {/* A new list screen at every change of tab: each change starts a fresh load. */}
        <Shown key={tab} />
      </TabPages>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
});
