// Positions of the lobby tabs that are selected by code rather than by a tap on the bar.
export const TAB_HOME = 0;
export const TAB_NEWS = 1;
export const TAB_COLLECT = 2;
