// "/pb/tab", the entry of the first progress version: the verified recipients
// ("DAFTAR PB") and the facilitator's first-version drafts ("DRAFT PB"), with
// the navigation drawer. Selecting a tab shows its page anew, which reloads it.

import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PbListBar } from './pb_list_bar';
import { AppBarWithDrawer } from '../../widgets/app_drawer';
import { TabBar, TabPages } from '../../widgets/tab_bar';

export const PB_TAB_TITLE = 'Progress Penerima Bantuan';

export function PBTab() {
  const [tab, setTab] = useState(0);
  const bar = new PbListBar();
  const Page = bar.pages[tab];
  return (
    <View style={styles.page} testID="pb-tab">
      <AppBarWithDrawer
        title={PB_TAB_TITLE}
        bottom={<TabBar labels={bar.labels} selected={tab} onSelect={setTab} />}
      />
      <TabPages count={bar.labels.length} selected={tab} onSelect={setTab}>
        <Page key={tab} />
      </TabPages>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
});
