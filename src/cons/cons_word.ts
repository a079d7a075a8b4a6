// Names of the back-action handlers: "ZQ" + word + "ZQ", so the registry's
// description can be cut back to the foremost screen's word.

export const BBI_SPLIT = 'ZQ';

export const BBI_LOBBY_WORD = 'LOBBY';
export const BBI_COLLECT_WORD = 'COLLECT';
export const BBI_NEWS_WORD = 'NEWS';
export const BBI_PROFILE_WORD = 'PROFILE';
export const BBI_ABOUT_WORD = 'ABOUT';
export const BBI_CREDIT_WORD = 'CREDIT';
export const BBI_FAQ_WORD = 'FAQ';
export const BBI_SETTINGS_WORD = 'SETTINGS';
export const BBI_SEARCH_WORD = 'SEARCH';

const handlerName = (word: string): string => BBI_SPLIT + word + BBI_SPLIT;

export const BBI_LOBBY = handlerName(BBI_LOBBY_WORD);
export const BBI_COLLECT_PROMO = handlerName(BBI_COLLECT_WORD);
export const BBI_NEWS = handlerName(BBI_NEWS_WORD);
export const BBI_PROFILE = handlerName(BBI_PROFILE_WORD);
export const BBI_ABOUT = handlerName(BBI_ABOUT_WORD);
export const BBI_CREDIT = handlerName(BBI_CREDIT_WORD);
export const BBI_FAQ = handlerName(BBI_FAQ_WORD);
export const BBI_SETTINGS = handlerName(BBI_SETTINGS_WORD);
export const BBI_SEARCH = handlerName(BBI_SEARCH_WORD);

/** Priority of each handler: the foremost screen has the highest. */
export const BBI_PRIORITY: Readonly<Record<string, number>> = {
  [BBI_LOBBY]: 1,
  [BBI_COLLECT_PROMO]: 2,
  [BBI_NEWS]: 2,
  [BBI_PROFILE]: 3,
  [BBI_ABOUT]: 4,
  [BBI_CREDIT]: 5,
  [BBI_FAQ]: 5,
  [BBI_SETTINGS]: 6,
  [BBI_SEARCH]: 7,
};
