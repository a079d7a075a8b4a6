// An in-memory URL opener: can-open is answered from a set of schemes; every URL
// handed to openURL is recorded, in order (the platform tries whatever it is told).
import type { UrlOpener } from '../src/platform/url_opener';

export interface FakeUrlOpener extends UrlOpener {
  /** Every URL asked about with canOpenURL, in order. */
  readonly asked: string[];
  /** Every URL opened, in order. */
  readonly opened: string[];
}

export function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return m ? m[1].toLowerCase() : '';
}

/** `schemes` are those the "device" says it can open ("https", "youtube", "market"). */
export function fakeUrlOpener(
  os: string,
  schemes: Iterable<string> = ['http', 'https'],
): FakeUrlOpener {
  const openable = new Set([...schemes].map((s) => s.toLowerCase()));
  const asked: string[] = [];
  const opened: string[] = [];
  return {
    asked,
    opened,
    platformOS: () => os,
    canOpenURL: async (url) => {
      asked.push(url);
      return openable.has(schemeOf(url));
    },
    openURL: async (url) => {
      opened.push(url);
    },
  };
}
