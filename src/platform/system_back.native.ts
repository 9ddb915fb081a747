/**
 * The system's Back on the device: the hardware or gesture back action, through React Native's
 * `BackHandler`, whose listeners are asked last-added first; a layer opened later answers first.
 * The navigator's own listener, added when the app starts, is asked after every open layer.
 */
import { BackHandler } from 'react-native';

import type { BackLayer, BackLayerOptions } from './system_back_types';

export type { BackLayer, BackLayerOptions } from './system_back_types';

export function openBackLayer({ onBack, over, screenInFront }: BackLayerOptions): BackLayer {
  let open = true;
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    // A screen pushed over the layer's own takes Back first: the navigator pops it.
    if (!open || (over === 'screen' && screenInFront?.() === false)) return false;
    layer.close();
    onBack();
    return true;
  });
  const layer: BackLayer = {
    close() {
      if (!open) return;
      open = false;
      subscription.remove();
    },
  };
  return layer;
}

/** The navigator's own listener is added when it mounts; the layers' come later, and go first. */
export function startSystemBack(): void {}

/** On the device a swipe from the edge is the side menu's, or the system's own back gesture. */
export function keepSideSwipesInPage(): void {}
