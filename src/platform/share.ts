// The platform's share sheet (Android, iOS).
import { Share } from 'react-native';

export interface ShareOutcome {
  /** True when no share sheet was available and the text went to the clipboard instead. */
  copied: boolean;
}

export async function shareText(subject: string, text: string): Promise<ShareOutcome> {
  await Share.share({ title: subject, message: text }, { subject });
  return { copied: false };
}
