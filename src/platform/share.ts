// The platform's share sheet (Android, iOS).
import { Share } from 'react-native';

import type { ShareOutcome } from './share.types';

export type { ShareOutcome } from './share.types';

export async function shareText(subject: string, text: string): Promise<ShareOutcome> {
  await Share.share({ title: subject, message: text }, { subject });
  return { copied: false };
}
