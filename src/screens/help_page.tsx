// The help page: three guide documents, each opened outside the app.

import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { buildSettings } from '../platform/config';
import { canOpenUrl, openUrl } from '../platform/url_opener';
import { AppBarWithDrawer } from '../widgets/app_drawer';

/**
 * The titles also serve as React keys on the page, so they must differ from one another. The order
 * sets the test IDs, `help-card-0` to `help-card-2`.
 */
export function helpCards(): readonly { title: string; link: string }[] {
  const links = buildSettings.guideLinks;
  return [
    { title: 'Panduan Rumah Swadaya', link: links.selfHelpHousing },
    { title: 'Panduan Aplikasi VAROKA', link: links.app },
    { title: 'FAQ Penggunaan Aplikasi VAROKA', link: links.faq },
  ];
}

/** Opens the link when the device can; otherwise only logs it. */
export async function launchLink(link: string): Promise<void> {
  // The `try` covers both the question and the opening, so a rejection from either one ends at the
  // log line. The promise therefore does not reject for a link that fails, which lets the card's
  // `onPress` drop it with `void`.
  try {
    // Awaited before opening. A false answer throws nothing and simply falls through to the log
    // line, while a successful open returns before it.
    if (await canOpenUrl(link)) {
      await openUrl(link);
      return;
    }
  } catch {
    // Logged below, like a link that cannot be opened.
  }
  console.log('Could not launch ' + link);
}

/**
 * The cards share a column of 95% of the window width, for example 380 of 400, centred by the
 * scroll content's `alignItems`.
 */
export function HelpPage() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page} testID="help-page">
      <AppBarWithDrawer title="Bantuan dan Panduan" titleStyle={styles.title} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={{ width: width * 0.95 }}>
          {helpCards().map((card, i) => (
            <Card
              key={card.title}
              mode="elevated"
              style={styles.card}
              onPress={() => void launchLink(card.link)}
              testID={`help-card-${i}`}
            >
              <View style={styles.row}>
                <Icon source="help-circle" size={24} />
                <Text variant="bodyLarge" style={styles.cardTitle}>
                  {card.title}
                </Text>
              </View>
            </Card>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `cardTitle` takes the width left beside the icon, so a long title wraps inside the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  title: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  scroll: { alignItems: 'center', paddingVertical: 8 },
  card: { backgroundColor: 'white', marginVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 16,
  },
  cardTitle: { flex: 1 },
});
