// The contract of the orientation adapter (locked on phones, free in browsers).

/** Upright and upside-down portrait only, where the platform can lock it. */
export type LockPortrait = () => void;
