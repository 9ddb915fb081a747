/**
 * The system's Back, Node variant: there is none, so a layer only waits to be closed.
 */
import type { BackLayer, BackLayerOptions } from './system_back_types';

export type { BackLayer, BackLayerOptions } from './system_back_types';

export function openBackLayer(_options: BackLayerOptions): BackLayer {
  return { close: () => undefined };
}

export function startSystemBack(): void {}

/** No page, no swipes. */
export function keepSideSwipesInPage(): void {}
