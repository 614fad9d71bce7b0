// The "DAFTAR VERIFIKASI" tab of "/home": the candidate surveys the
// facilitator has submitted, as the back end lists them, with the PDF export
// of each opened in the external browser.

import React, { useCallback } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Card, IconButton, Text } from 'react-native-paper';

import { EmptyListLine } from '../empty_list_line';
import { useListLoad } from '../../hooks/use_list_load';
import type { CPB } from '../../models/cpb_form';
import { useNavigator } from '../../navigation/nav';
import { buildSettings } from '../../platform/config';
import { maskNumbers, messageOf } from '../../platform/error_text';
import { encodePathValue } from '../../platform/http';
import { canOpenUrl, openUrl } from '../../platform/url_opener';
import { CpbSubmittedProvider } from '../../providers/cpb_submitted_provider';
import { useProvider, useStores } from '../../providers/provider_context';

const WIZARD_ROUTE = '/cpb-form/administration/1';

/** The back office's PDF export address of a submitted record. */
export function exportPdfUrl(id: string | null | undefined): string {
  // The id comes from the back end: encoded, so it cannot add query members.
  return buildSettings.backOfficeBaseUrl + '/house/export-pdf?ref_id=' + encodePathValue(id ?? '');
}

/** Opens the PDF export of the record in the external browser, when it can. */
export async function openExportPdf(id: string | null | undefined): Promise<void> {
  const url = exportPdfUrl(id);
  if (await canOpenUrl(url)) {
    await openUrl(url);
  } else {
    // The address holds the record's identity number.
    console.log('Could not launch ' + maskNumbers(url));
  }
}

/** The row title: the owner's name, a blank and the village in brackets. */
export function submittedTitle(record: CPB): string {
  const name = record.houseOwnerIdentity?.fullName ?? '';
  const village = record.houseLocation?.desa ?? '';
  return `${name} (${village})`;
}

export function CpbTabBodySubmitted() {
  const stores = useStores();
  const submitted = useProvider(CpbSubmittedProvider);
  const nav = useNavigator();
  const { height } = useWindowDimensions();

  const store = useCallback(() => stores.get(CpbSubmittedProvider), [stores]);
  const _refreshProducts = useCallback(() => store().fetchAndSetSubmitted(), [store]);
  // The store does not notify: the list is drawn again when a load completes.
  const load = useListLoad(_refreshProducts, submitted);

  const recordAt = (index: number): CPB | undefined => store().items[index];

  const open = (index: number) => {
    const record = recordAt(index);
    if (record) nav.pushNamed(WIZARD_ROUTE, record);
  };

  const download = (index: number) => {
    const record = recordAt(index);
    if (!record) return;
    openExportPdf(record.id).catch((e: unknown) => {
      console.log(`PDF export failed: ${messageOf(e)}`);
    });
  };

  if (load.loading) {
    return (
      <View style={styles.centre} testID="cpb-submitted-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  }

  return (
    <FlatList
      testID="cpb-submitted-list"
      style={styles.list}
      data={submitted.items}
      ListEmptyComponent={<EmptyListLine of="data" testID="cpb-submitted-empty" />}
      extraData={load.completed}
      keyExtractor={(_, index) => String(index)}
      refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} />}
      renderItem={({ item, index }) => (
        <Card
          style={[styles.card, { height: height * 0.15 }]}
          elevation={1}
          testID={`cpb-submitted-row-${index}`}
        >
          <Pressable style={styles.row} onPress={() => open(index)}>
            <View style={styles.photo} testID={`cpb-submitted-photo-${index}`}>
              {item.documentation?.frontHouseImageUrl ? (
                <Image
                  source={{ uri: item.documentation.frontHouseImageUrl }}
                  style={styles.photo}
                  resizeMode="contain"
                  testID={`cpb-submitted-photo-${index}-image`}
                />
              ) : null}
            </View>
            <View style={styles.texts}>
              <Text style={styles.title} numberOfLines={2}>
                {submittedTitle(item)}
              </Text>
              <Text style={styles.subtitle} numberOfLines={1}>
                {item.houseConditionConclusion ?? ''}
              </Text>
            </View>
            <IconButton
              icon="download"
              size={24}
              onPress={() => download(index)}
              testID={`cpb-submitted-download-${index}`}
              accessibilityLabel="Download PDF"
            />
          </Pressable>
        </Card>
      )}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { margin: 8 },
  card: { backgroundColor: 'white', justifyContent: 'center' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  photo: { width: 100, height: 100 },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontWeight: 'bold', fontSize: 20 },
  subtitle: { fontWeight: 'normal', fontSize: 17 },
});
