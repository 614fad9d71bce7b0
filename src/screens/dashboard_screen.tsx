// The candidate-survey screen ("/home"): the tabs "DRAFT" and
// "DAFTAR VERIFIKASI", and on the first tab the button that starts a new survey.

import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Icon, useTheme } from 'react-native-paper';

import { useNavigator } from '../navigation/nav';
import { AppBarWithDrawer } from '../widgets/app_drawer';
import { CpbTabBody } from '../widgets/cpb/cpb';
import { CpbTabBodySubmitted } from '../widgets/cpb_submitted/cpb_submitted';
import { TabBar, TabPages } from '../widgets/tab_bar';
import { candidatePhotoLabel } from './cpb_form/photo_labels';

/** The drafts, whose upload messages name the survey's photos. */
function CandidateDrafts() {
  // Binds the label function, so that `bodies` can hold components that take no props.
  return <CpbTabBody photoLabel={candidatePhotoLabel} />;
}

/** The two tabs' labels and bodies, in order. */
export class DashboardBar {
  /**
   * Paired with `bodies` by position: the selected index picks from both lists, so a tab added to
   * one needs its partner at the same place in the other.
   */
  readonly labels: readonly string[] = ['DRAFT', 'DAFTAR VERIFIKASI'];
  readonly bodies: readonly React.ComponentType[] = [CandidateDrafts, CpbTabBodySubmitted];
}

export function DashboardScreen() {
  const nav = useNavigator();
  const theme = useTheme();
  const [tab, setTab] = useState(0);
  // Made anew on each render without remounting a page, because the component types in `bodies`
  // are module-level and stay identical.
  const bar = new DashboardBar();
  // The capital letter matters: JSX treats a lower-case tag as a built-in element, not as this
  // variable.
  const Body = bar.bodies[tab];

  // Gives null on the second tab, which removes the button altogether.
  const bottomButtons = () =>
    tab === 0 ? (
      <FAB
        icon={({ color }) => <Icon source="plus" size={20} color={color} />}
        customSize={56}
        color="white"
        style={[styles.fab, { backgroundColor: theme.colors.primary }]}
        onPress={() => nav.pushNamed('/cpb-form/administration/1')}
        testID="add-survey"
        accessibilityLabel="Tambah"
      />
    ) : null;

  // Only the selected body is mounted. Its `key` is the tab index, so switching from 0 to 1
  // discards the first page's local state and coming back starts it afresh.
  return (
    <View style={styles.page} testID="dashboard-screen">
      <AppBarWithDrawer
        title="Verifikasi dan Penilaian CPB"
        bottom={<TabBar labels={bar.labels} selected={tab} onSelect={setTab} />}
      />
      <TabPages count={bar.labels.length} selected={tab} onSelect={setTab}>
        <Body key={tab} />
      </TabPages>
      {bottomButtons()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
