// Browsers: the Web Share API where there is one; otherwise (desktop and headless
// Chromium, where React Native's Share rejects) the text is copied to the clipboard.
import type { ShareOutcome } from './share.types';

export type { ShareOutcome } from './share.types';

const isAbort = (e: unknown): boolean =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';

export async function shareText(subject: string, text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: subject, text });
      return { copied: false };
    } catch (e) {
      // The person closed the sheet: nothing more to do. Any other refusal
      // (no user gesture, not allowed) falls through to the clipboard.
      if (isAbort(e)) return { copied: false };
    }
  }
  if (navigator.clipboard === undefined) throw new Error('Sharing is not available');
  await navigator.clipboard.writeText(text);
  return { copied: true };
}
