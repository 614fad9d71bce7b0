// The system's back for the screen on top: Android's back button or gesture.
// A screen that must do its own thing on back (save first) takes it over while
// it is shown; the browser build differs (system_back.web.ts).

import { BackHandler } from 'react-native';

/**
 * Runs `handler` instead of the usual back (closing the screen) until the
 * returned function is called. The latest registration wins.
 */
export function takeOverSystemBack(handler: () => void): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => sub.remove();
}
