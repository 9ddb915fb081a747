import { useContext, useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { AnimationsEnabledContext } from './center_circular_progress_indicator';

/**
 * Whether the calling view can be seen: its tab screen is on stage (the tab frame and the
 * screens with tabs of their own say so through `AnimationsEnabledContext`) and the app is in
 * the foreground. Lists that wait to ask again after a failure ask only while this holds, and
 * at once when it holds again.
 */
export function useOnScreen(): boolean {
  const onStage = useContext(AnimationsEnabledContext);
  const [appState, setAppState] = useState<AppStateStatus>(() => AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setAppState);
    return () => subscription.remove();
  }, []);
  // Anything but the background counts: on the web and at start-up the state may be unknown.
  return onStage && appState !== 'background';
}
