// A square showing a photo stored at a documents path; empty when the value is
// absent or names no readable file.

import React, { useEffect, useState } from 'react';
import { Image, ImageResizeMode, StyleSheet, View } from 'react-native';

import { displayUri, releaseDisplayUri } from '../platform/files';

/** What an image component shows for a stored path, released when it goes. */
export function useDisplayUri(path: string | null | undefined): string | null {
  // The URI is kept with the path it was made for, so a new path shows
  // nothing until its own URI is ready.
  const [shownFor, setShownFor] = useState<{ path: string; uri: string | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    let shown: string | null = null;
    displayUri(path)
      .then((u) => {
        if (live) {
          shown = u;
          setShownFor({ path, uri: u });
        } else if (u) {
          releaseDisplayUri(u);
        }
      })
      .catch(() => {
        // An unreadable file leaves the square empty.
      });
    return () => {
      live = false;
      if (shown) releaseDisplayUri(shown);
    };
  }, [path]);
  return shownFor !== null && shownFor.path === path ? shownFor.uri : null;
}

export function StoredPhoto(props: {
  path: string | null | undefined;
  size: number;
  resizeMode: ImageResizeMode;
  testID?: string;
}) {
  const uri = useDisplayUri(props.path);
  const box = { width: props.size, height: props.size };
  return (
    <View style={[styles.box, box]} testID={props.testID}>
      {uri ? (
        <Image
          source={{ uri }}
          style={box}
          resizeMode={props.resizeMode}
          testID={props.testID ? `${props.testID}-image` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
