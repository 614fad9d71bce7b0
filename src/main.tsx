// Start-up: load the configuration asset, and only then start the app, so no
// screen and no request reads a setting before the load is done. In the
// browser the app starts only in the one tab that holds it (see
// platform/single_tab.web.ts); another tab says so and waits.

import React, { useEffect, useState } from 'react';

import { MyApp } from './app';
import { loadConfig } from './platform/config';
import { keepSwipesInTheApp } from './platform/page_gestures';
import { holdAppInThisTab, TabState } from './platform/single_tab';
import { sweepOnceShown } from './providers/photo_files';
import { OtherTabScreen } from './screens/other_tab_screen';

export function main(): React.ComponentType {
  keepSwipesInTheApp();
  // The settings not read yet are decoded once the first screen is shown.
  let shown!: () => void;
  const drawn = new Promise<void>((resolve) => (shown = resolve));
  const loaded = loadConfig(undefined, drawn);
  // Photo files no stored draft refers to go once the first screen is shown.
  void sweepOnceShown(drawn);
  return function Root() {
    const [ready, setReady] = useState(false);
    const [tab, setTab] = useState<TabState | null>(null);
    const running = ready && tab === 'held';
    useEffect(() => {
      if (running) requestAnimationFrame(() => shown());
    }, [running]);
    useEffect(() => {
      let live = true;
      // loadConfig logs and swallows its own failures; start-up goes on either way.
      loaded.finally(() => live && setReady(true));
      const stop = holdAppInThisTab((state) => live && setTab(state));
      return () => {
        live = false;
        stop();
      };
    }, []);
    if (tab === 'elsewhere') return <OtherTabScreen />;
    return running ? <MyApp /> : null;
  };
}
