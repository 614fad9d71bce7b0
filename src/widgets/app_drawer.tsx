// The side menu of every top-level screen: the header "E-VAROKA" and six
// items, each replacing the current screen with the top screen of a feature,
// the last one logging out.
//
// Screens carry it with <AppBarWithDrawer title=... /> (an app bar whose menu
// button opens it), or with useAppDrawer() beside an app bar of their own.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, Divider, List, Portal, Surface, Text, useTheme } from 'react-native-paper';

import { useNavigator } from '../navigation/nav';
import type { RouteWithoutArg } from '../navigation/route_args';
import { messageOf } from '../platform/error_text';
import { useStores } from '../providers/provider_context';

type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface DrawerItem {
  icon: MaterialIconName;
  title: string;
  /** The route that replaces the current one; none for "Logout". */
  route: RouteWithoutArg | null;
}

export const DRAWER_ITEMS: readonly DrawerItem[] = [
  { icon: 'home', title: 'Dashboard', route: '/dashboard' },
  { icon: 'library-books', title: 'Penilaian Rumah Tidak Layak Huni', route: '/home' },
  { icon: 'camera-alt', title: 'Dokumentasi Progress Rumah PB', route: '/pb2/tab' },
  { icon: 'camera-alt', title: 'Dokumentasi Rembuk', route: '/rembuk/list' },
  { icon: 'insert-drive-file', title: 'Panduan Rumah Swadaya', route: '/help-page' },
  { icon: 'exit-to-app', title: 'Logout', route: null },
];

export const DRAWER_TITLE = 'E-VAROKA';

/** The drawer's panel; it holds no navigation of its own (it is drawn in a portal). */
function DrawerPanel(props: { onItem: (item: DrawerItem) => void; onDismiss: () => void }) {
  const { width } = useWindowDimensions();
  const theme = useTheme();
  const panelWidth = Math.min(304, width * 0.85);
  return (
    <View style={StyleSheet.absoluteFill} testID="app-drawer">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={props.onDismiss}
        accessibilityLabel="Tutup menu"
        testID="app-drawer-scrim"
      />
      <Surface style={[styles.panel, { width: panelWidth }]} elevation={4}>
        <Appbar.Header style={{ backgroundColor: theme.colors.primary }} statusBarHeight={0}>
          <Appbar.Content title={DRAWER_TITLE} color="white" />
        </Appbar.Header>
        <ScrollView>
          {DRAWER_ITEMS.map((item) => (
            <View key={item.title}>
              <Divider />
              <List.Item
                title={item.title}
                titleNumberOfLines={2}
                left={(p) => (
                  <View style={[p.style, styles.icon]}>
                    <MaterialIcons
                      name={item.icon}
                      size={24}
                      color={theme.colors.onSurfaceVariant}
                    />
                  </View>
                )}
                onPress={() => props.onItem(item)}
                testID={`drawer-item-${item.route ?? 'logout'}`}
              />
            </View>
          ))}
        </ScrollView>
      </Surface>
    </View>
  );
}

export interface AppDrawerProps {
  visible: boolean;
  onDismiss: () => void;
}

/** The drawer, shown above the screen while `visible`. */
export function AppDrawer({ visible, onDismiss }: AppDrawerProps) {
  const nav = useNavigator();
  const stores = useStores();

  const onItem = useCallback(
    (item: DrawerItem) => {
      onDismiss();
      if (item.route !== null) {
        nav.replaceNamed(item.route);
        return;
      }
      // Logout: the home becomes the only screen, so back never returns into
      // the previous facilitator's screens; the session ends without waiting.
      nav.resetToHome();
      stores.user.logout().catch((e: unknown) => {
        console.log(`Logout failed: ${messageOf(e)}`);
      });
    },
    [nav, stores, onDismiss],
  );

  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => sub.remove();
  }, [visible, onDismiss]);

  if (!visible) return null;
  return (
    <Portal>
      <DrawerPanel onItem={onItem} onDismiss={onDismiss} />
    </Portal>
  );
}

/** State and element of a screen's drawer: render `drawer` anywhere in the screen. */
export function useAppDrawer(): {
  openDrawer: () => void;
  closeDrawer: () => void;
  drawer: React.ReactElement;
} {
  const [visible, setVisible] = useState(false);
  const openDrawer = useCallback(() => setVisible(true), []);
  const closeDrawer = useCallback(() => setVisible(false), []);
  const drawer = useMemo(
    () => <AppDrawer visible={visible} onDismiss={closeDrawer} />,
    [visible, closeDrawer],
  );
  return { openDrawer, closeDrawer, drawer };
}

export interface AppBarWithDrawerProps {
  title: string;
  /** Overrides the title's text style (white on the primary colour by default). */
  titleStyle?: TextStyle;
  /** Extra app-bar actions, after the title. */
  actions?: React.ReactNode;
  /** Shown right below the bar, on its colour (a tab bar). */
  bottom?: React.ReactNode;
}

/** An app bar whose menu button opens the drawer. */
export function AppBarWithDrawer(props: AppBarWithDrawerProps) {
  const theme = useTheme();
  const { openDrawer, drawer } = useAppDrawer();
  return (
    <View style={{ backgroundColor: theme.colors.primary }}>
      <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
        <Appbar.Action
          icon="menu"
          color="white"
          onPress={openDrawer}
          testID="drawer-menu"
          accessibilityLabel="Menu navigasi"
        />
        <Appbar.Content
          title={
            <Text
              style={[styles.title, props.titleStyle]}
              numberOfLines={1}
              adjustsFontSizeToFit
              testID="app-bar-title"
            >
              {props.title}
            </Text>
          }
        />
        {props.actions}
      </Appbar.Header>
      {props.bottom}
      {drawer}
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: 'white' },
  icon: { justifyContent: 'center' },
  title: { color: 'white', fontSize: 20, fontWeight: '500' },
});
