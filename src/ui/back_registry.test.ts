import {
  BBI_COLLECT_PROMO,
  BBI_COLLECT_WORD,
  BBI_LOBBY,
  BBI_LOBBY_WORD,
  BBI_SEARCH,
  BBI_SEARCH_WORD,
  BBI_SETTINGS,
  BBI_SETTINGS_WORD,
} from '../cons/cons_word';
import { getBBIName } from '../util/util';
import {
  addBackHandler,
  clearBackHandlers,
  describeHandlers,
  dispatchBack,
  removeBackHandler,
} from './back_registry';

// A screen's handler as the screens write it: act only when its word is the foremost.
function screenHandler(word: string, acted: string[], consumes = true) {
  return (description: string) => {
    if (getBBIName(description) !== word) return false;
    acted.push(word);
    return consumes;
  };
}

afterEach(clearBackHandlers);

describe('back-action registry', () => {
  it('describes the handlers from the highest priority down, whatever the order they came in', () => {
    addBackHandler(BBI_LOBBY, () => false);
    addBackHandler(BBI_SEARCH, () => false);
    addBackHandler(BBI_COLLECT_PROMO, () => false);
    addBackHandler(BBI_SETTINGS, () => false);
    expect(describeHandlers()).toBe(BBI_SEARCH + BBI_SETTINGS + BBI_COLLECT_PROMO + BBI_LOBBY);
    expect(getBBIName(describeHandlers())).toBe(BBI_SEARCH_WORD);
  });

  it('lets only the foremost screen act', () => {
    const acted: string[] = [];
    addBackHandler(BBI_LOBBY, screenHandler(BBI_LOBBY_WORD, acted));
    addBackHandler(BBI_COLLECT_PROMO, screenHandler(BBI_COLLECT_WORD, acted));
    addBackHandler(BBI_SETTINGS, screenHandler(BBI_SETTINGS_WORD, acted));
    expect(dispatchBack()).toBe(true);
    expect(acted).toEqual([BBI_SETTINGS_WORD]);

    removeBackHandler(BBI_SETTINGS); // the settings page closed
    expect(dispatchBack()).toBe(true);
    expect(acted).toEqual([BBI_SETTINGS_WORD, BBI_COLLECT_WORD]);
  });

  it('reports not handled when no handler acts, so the page on top closes', () => {
    expect(dispatchBack()).toBe(false);
    addBackHandler(BBI_SETTINGS, () => false);
    expect(dispatchBack()).toBe(false);
  });

  it('registering a name again replaces the earlier handler', () => {
    const acted: string[] = [];
    addBackHandler(BBI_LOBBY, screenHandler('old', acted));
    addBackHandler(BBI_LOBBY, screenHandler(BBI_LOBBY_WORD, acted));
    expect(describeHandlers()).toBe(BBI_LOBBY);
    dispatchBack();
    expect(acted).toEqual([BBI_LOBBY_WORD]);
  });
});
