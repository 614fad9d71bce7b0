// The one pattern of the two meeting document lists ("DRAFT" and "HASIL
// REMBUK"): a spinner while the page's load runs, then a list that can be
// pulled down to load again, one card per entry of the kind's list. Each page
// gives its own card sizes and, for drafts, the buttons at the end of a card.

import React from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { EmptyListLine } from '../empty_list_line';
import { StoredPhoto } from '../stored_photo';
import type { ListLoad } from '../../hooks/use_list_load';
import type { RembukDocumentation, RembukList } from '../../models/rembuk';

/** What the tab screen gives each of its two pages. */
export interface RembukPageProps {
  /** The meeting kind's title (none: the first kind). */
  title?: string | null;
  /** Opens the form with the document (a new one for an empty entry). */
  openForm: (doc: RembukDocumentation) => void;
}

/** What differs between the two lists. */
export interface RembukCardLook {
  /** Card height as a share of the screen height. */
  heightShare: number;
  titleSize: number;
  dateSize: number;
}

const PHOTO_SIZE = 100;

/** A stored photo value in a 100 by 100 square: an address from the network, else a local file. */
export function RembukPhoto(props: { value: string | null | undefined; testID?: string }) {
  const { value, testID } = props;
  const box = { width: PHOTO_SIZE, height: PHOTO_SIZE };
  if (value && value.includes('http')) {
    return (
      <View style={box} testID={testID}>
        <Image
          source={{ uri: value }}
          style={box}
          resizeMode="contain"
          testID={testID ? `${testID}-image` : undefined}
        />
      </View>
    );
  }
  return <StoredPhoto path={value} size={PHOTO_SIZE} resizeMode="contain" testID={testID} />;
}

export interface RembukDocListProps {
  entries: RembukList;
  load: ListLoad;
  look: RembukCardLook;
  /** Opens the entry at the index. */
  onOpen: (index: number) => void;
  /** The buttons at the end of the card of the entry at the index. */
  actions?: (index: number) => React.ReactNode;
  /** A text shown above the cards (the stored drafts cannot be read); none: nothing. */
  notice?: string | null;
  /** What the list holds, for the line an empty list shows. */
  of: 'drafts' | 'data';
  /** Prefix of the testIDs: `${testID}-list`, `${testID}-row-<i>`, `${testID}-photo-<i>`, `${testID}-notice`, `${testID}-empty`. */
  testID: string;
}

export function RembukDocList(props: RembukDocListProps) {
  const { entries, load, look, testID } = props;
  const { width, height } = useWindowDimensions();
  if (load.loading) {
    return (
      <View style={styles.centre} testID={`${testID}-loading`}>
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return (
    <FlatList
      testID={`${testID}-list`}
      contentContainerStyle={styles.list}
      data={entries}
      extraData={[load.completed, props.actions, props.notice]}
      ListHeaderComponent={
        props.notice ? (
          <Text style={[styles.notice, { width: width * 0.95 }]} testID={`${testID}-notice`}>
            {props.notice}
          </Text>
        ) : null
      }
      ListEmptyComponent={
        // Drafts that cannot be read are not "none": the notice says what is wrong.
        props.notice ? null : <EmptyListLine of={props.of} testID={`${testID}-empty`} />
      }
      keyExtractor={(_, index) => String(index)}
      refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} />}
      renderItem={({ item, index }) => (
        <Card
          style={[styles.card, { width: width * 0.95, minHeight: height * look.heightShare }]}
          elevation={3}
          testID={`${testID}-row-${index}`}
        >
          {/* A plain row: the open area and the buttons are separate pressables. */}
          <View style={styles.row}>
            <Pressable
              style={styles.open}
              onPress={() => props.onOpen(index)}
              testID={`${testID}-open-${index}`}
            >
              <RembukPhoto value={item?.image1} testID={`${testID}-photo-${index}`} />
              <CardTexts doc={item} look={look} />
            </Pressable>
            {props.actions?.(index)}
          </View>
        </Card>
      )}
    />
  );
}

function CardTexts({ doc, look }: { doc: RembukDocumentation | null; look: RembukCardLook }) {
  return (
    <View style={styles.texts}>
      <Text style={[styles.title, { fontSize: look.titleSize }]} numberOfLines={2}>
        {doc?.village?.name ?? ''}
      </Text>
      <Text style={{ fontSize: look.dateSize }} numberOfLines={1}>
        {doc?.date ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { alignItems: 'center', paddingVertical: 8 },
  card: { backgroundColor: 'white', marginVertical: 4, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontWeight: 'bold' },
  notice: { color: '#B00020', marginVertical: 8 },
});
