// Browsers let a page set no screen brightness: holding it does nothing.
import type { HoldFullBrightness } from './brightness.types';

export type { HoldFullBrightness, ReleaseBrightness } from './brightness.types';

export const holdFullBrightness: HoldFullBrightness = () => () => undefined;
