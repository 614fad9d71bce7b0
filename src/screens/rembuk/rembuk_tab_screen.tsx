// The tab screen of one meeting kind: "HASIL REMBUK" (the submitted
// documents) and "DRAFT" (the drafts), and on "DRAFT" the button that opens
// the form for a new document. It starts on "HASIL REMBUK".

import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Icon, useTheme } from 'react-native-paper';

import { RembukDocFormListScreen } from './rembuk_doc_form_list_screen';
import { RembukDocFormListSubmittedScreen } from './rembuk_doc_form_list_submitted_screen';
import { RembukDocFormScreen } from './rembuk_doc_form_screen';
import type { RembukDocumentation } from '../../models/rembuk';
import { type Navigator, useNavigator } from '../../navigation/nav';
import { AppBarWithDrawer } from '../../widgets/app_drawer';
import { TabBar, TabPages } from '../../widgets/tab_bar';

export const REMBUK_TABS = ['HASIL REMBUK', 'DRAFT'] as const;
const DRAFT_TAB = 1;

/** Opens a new tab screen of the kind on top of the current screen. */
export function openRembukTabScreen(nav: Navigator, title: string | null | undefined): void {
  nav.pushScreen(() => <RembukTabScreen title={title} />);
}

/** Opens the form of the kind for the document (none: a new document). */
export function openRembukDocForm(
  nav: Navigator,
  doc: RembukDocumentation | null,
  title: string | null | undefined,
): void {
  nav.pushScreen(
    () => (
      <RembukDocFormScreen
        rembukDocumentation={doc}
        title={title}
        openTabScreen={(t) => openRembukTabScreen(nav, t)}
      />
    ),
    // The form closes only through its own back, which asks before it drops what is typed.
    { swipeBack: false },
  );
}

export function RembukTabScreen(props: { title?: string | null }) {
  const { title } = props;
  const nav = useNavigator();
  const theme = useTheme();
  const [tab, setTab] = useState(0);

  const openForm = (doc: RembukDocumentation) => openRembukDocForm(nav, doc, title);

  const _bottomButtons = () =>
    tab === DRAFT_TAB ? (
      <FAB
        icon={({ color }) => <Icon source="plus" size={20} color={color} />}
        customSize={56}
        color="white"
        style={[styles.fab, { backgroundColor: theme.colors.primary }]}
        onPress={() => openRembukDocForm(nav, null, title)}
        testID="rembuk-add"
        accessibilityLabel="Tambah"
      />
    ) : null;

  return (
    <View style={styles.page} testID="rembuk-tab-screen">
      <AppBarWithDrawer
        title={title ?? ''}
        bottom={<TabBar labels={REMBUK_TABS} selected={tab} onSelect={setTab} />}
      />
      <TabPages count={REMBUK_TABS.length} selected={tab} onSelect={setTab}>
        {tab === 0 ? (
          <RembukDocFormListSubmittedScreen key="submitted" title={title} openForm={openForm} />
        ) : (
          <RembukDocFormListScreen key="draft" title={title} openForm={openForm} />
        )}
      </TabPages>
      {_bottomButtons()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
