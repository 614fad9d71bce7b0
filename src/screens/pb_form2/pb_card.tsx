// The cards of the progress lists: the first progress picture, the owner's
// name with the village, and the owner's identity number, shown whole (on
// further lines where the row is too narrow), and a draft's buttons one
// above the other.

import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { MobileContent } from '../../models/content';
import type { ProgressPB } from '../../models/pb_form_2';
import { StoredPhoto } from '../../widgets/stored_photo';

export interface ScreenSize {
  width: number;
  height: number;
}

/** The first progress picture, or null when there is none. */
export function firstPicture(record: ProgressPB): string | null {
  const picture = record.progresses?.[0]?.picture;
  return picture ? picture : null;
}

/** The frame both lists' cards share. */
export function ProgressCardFrame(props: {
  size: ScreenSize;
  picture: React.ReactNode;
  title: string;
  subtitle: string;
  onPress: () => void;
  actions?: React.ReactNode;
  testID: string;
}) {
  const { size } = props;
  return (
    <Card
      mode="contained"
      style={[styles.card, { minHeight: size.height * 0.15, width: size.width * 0.95 }]}
      testID={props.testID}
    >
      <View style={styles.row}>
        <Pressable style={styles.main} onPress={props.onPress} testID={`${props.testID}-open`}>
          <View style={styles.picture}>{props.picture}</View>
          <View style={styles.texts}>
            <Text variant="titleMedium" style={styles.title} testID={`${props.testID}-title`}>
              {props.title}
            </Text>
            <Text variant="bodyMedium" testID={`${props.testID}-subtitle`}>
              {props.subtitle}
            </Text>
          </View>
        </Pressable>
        {props.actions ? <View style={styles.actions}>{props.actions}</View> : null}
      </View>
    </Card>
  );
}

export function networkPicture(url: string, testID: string): React.ReactNode {
  return <Image source={{ uri: url }} style={styles.square} resizeMode="contain" testID={testID} />;
}

/** A draft's picture: an address from the network, else the local file of that path. */
export function draftPicture(picture: string | null, testID: string): React.ReactNode {
  if (picture === null) return null;
  if (picture.includes('http')) return networkPicture(picture, testID);
  return <StoredPhoto path={picture} size={100} resizeMode="contain" testID={testID} />;
}

export interface PBCardProps {
  record: ProgressPB;
  size: ScreenSize;
  /** The "pbChoiceScreen" content, when the content holds one. */
  content: MobileContent | undefined;
  contents: readonly MobileContent[];
  onOpen: (record: ProgressPB, content: MobileContent | undefined) => void;
  index: number;
}

/** A recipient of the "DAFTAR PB" list. */
export function PBCard(props: PBCardProps): React.JSX.Element {
  const { record, size, content, index } = props;
  const owner = record.house.houseOwnerIdentity;
  const picture = firstPicture(record);
  return (
    <ProgressCardFrame
      size={size}
      picture={picture === null ? null : networkPicture(picture, `pb-card-${index}-picture`)}
      title={`${owner.fullName ?? ''} ${record.house.houseLocation.desa ?? ''}`}
      subtitle={owner.identificationNumber ?? ''}
      onPress={() => props.onOpen(record, content)}
      testID={`pb-card-${index}`}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    alignSelf: 'center',
    marginVertical: 4,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: { width: 100, height: 100, overflow: 'hidden' },
  square: { width: 100, height: 100 },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontWeight: 'bold' },
  // The buttons one above the other: the texts keep the room for the whole
  // identity number and village on a narrow phone.
  actions: { flexDirection: 'column' },
});
