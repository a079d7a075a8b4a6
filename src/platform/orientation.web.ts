// A browser window keeps whatever shape it has.
import type { LockPortrait } from './orientation.types';

export const lockPortrait: LockPortrait = () => undefined;
