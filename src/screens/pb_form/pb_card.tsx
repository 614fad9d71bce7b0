// The card of a recipient in the two first-version lists: the first-step
// photo, the owner's name with the village in brackets, the identity number,
// and the buttons a list puts at its end, one above the other. The texts are
// shown whole, on further lines where the row is too narrow.

import React from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { CPB } from '../../models/cpb_form';
import { StoredPhoto } from '../../widgets/stored_photo';

const PHOTO_SIZE = 100;

/** The card's title: the owner's name, a blank, and the village in brackets. */
export function cardTitle(record: CPB): string {
  const name = record.houseOwnerIdentity ? (record.houseOwnerIdentity.fullName ?? '') : '';
  const desa = record.houseLocation?.desa;
  const village = record.houseLocation && desa != null ? '(' + desa + ')' : '';
  return name + ' ' + village;
}

/** The card's subtitle: the owner's identity-card number. */
export function cardSubtitle(record: CPB): string {
  return record.administration?.ektp?.id ?? '';
}

/** The first-step photo: an address from the network, else the stored file; empty for none. */
function FirstStepPhoto(props: { value: string | null | undefined; testID: string }) {
  const { value, testID } = props;
  const box = { width: PHOTO_SIZE, height: PHOTO_SIZE };
  if (value && value.includes('http')) {
    return (
      <View style={box} testID={testID}>
        <Image source={{ uri: value }} style={box} resizeMode="contain" testID={`${testID}-url`} />
      </View>
    );
  }
  return (
    <StoredPhoto path={value || null} size={PHOTO_SIZE} resizeMode="contain" testID={testID} />
  );
}

export function PbCard(props: {
  record: CPB;
  onPress: () => void;
  testID: string;
  children?: React.ReactNode;
}) {
  const { record, testID } = props;
  const { width, height } = useWindowDimensions();
  return (
    <Card
      mode="contained"
      style={[styles.card, { width: width * 0.95, minHeight: height * 0.15 }]}
      testID={testID}
    >
      {/* A plain row: the buttons inside stay enabled. */}
      <View style={styles.row}>
        <Pressable style={styles.main} onPress={props.onPress} testID={`${testID}-open`}>
          <FirstStepPhoto value={record.pbProgress?.firstStepPicture} testID={`${testID}-photo`} />
          <View style={styles.texts}>
            <Text variant="bodyLarge" style={styles.title} testID={`${testID}-title`}>
              {cardTitle(record)}
            </Text>
            <Text variant="bodyMedium" style={styles.subtitle} testID={`${testID}-subtitle`}>
              {cardSubtitle(record)}
            </Text>
          </View>
        </Pressable>
        {props.children ? <View style={styles.actions}>{props.children}</View> : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', alignSelf: 'center', marginVertical: 2, borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 8 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontWeight: 'bold' },
  subtitle: { opacity: 0.7 },
  // The buttons one above the other: the texts keep the room for the whole
  // identity number and village on a narrow phone.
  actions: { flexDirection: 'column' },
});
