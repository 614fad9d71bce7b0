// Start-up: load the configuration asset, and only then start the app, so no
// screen and no request reads a setting before the load is done.

import React, { useEffect, useState } from 'react';

import { MyApp } from './app';
import { loadConfig } from './platform/config';

export function main(): React.ComponentType {
  const loaded = loadConfig();
  return function Root() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let live = true;
      // loadConfig logs and swallows its own failures; start-up goes on either way.
      loaded.finally(() => live && setReady(true));
      return () => {
        live = false;
      };
    }, []);
    return ready ? <MyApp /> : null;
  };
}
