/*
 * Hands the app's root component to Expo once, at module load.
 */
import { registerRootComponent } from 'expo';

import { VorkPlenaraApp } from './src/main';

registerRootComponent(VorkPlenaraApp);
