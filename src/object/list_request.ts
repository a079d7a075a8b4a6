import type { Item } from './item';

/** A list request: the URL and its form fields, in the order they are sent. */
export interface ListRequest {
  url: string;
  fields: Readonly<Record<string, string>>;
}

/** The first entries of a list, handed over while the rest of the reply is read. */
export interface LeadingItems {
  count: number;
  onItems(items: Item[]): void;
}

/** What a grid asks for: its kind, the promotions' category and the keyword searched. */
export interface GridAsk {
  kind: number;
  category: number;
  keyword: string;
}

/**
 * Asks for a grid's list; `leading` hears its first items as soon as they are in. The screen
 * hands it to the grid view, which asks the service only through it.
 */
export type GridLoader = (ask: GridAsk, leading?: LeadingItems) => Promise<Item[]>;
