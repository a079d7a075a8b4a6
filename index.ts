import { registerRootComponent } from 'expo';

import Boot from './src/boot';
import { holdNativeSplash } from './src/platform/native_splash';

// Before the first frame: the native splash then waits for the splash's logo.
holdNativeSplash();
registerRootComponent(Boot);
