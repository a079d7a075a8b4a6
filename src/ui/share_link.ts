// Sharing a post's link from a details page. Where the browser has no share sheet the link
// is copied instead, and the member is told so: a tap that shows nothing reads as broken.
import { ALERT_NOTICE } from '../cons/cons_url';
import { WO_LINK_COPIED } from '../cons/cons_value';
import { trs } from '../util/loca';
import { traceFailure } from '../util/trace';
import { shareCenter } from '../util/util';
import { doAlert } from './alert_dialog';

export async function shareLink(subject: string, link: string, lang: number): Promise<void> {
  try {
    const { copied } = await shareCenter(subject, link);
    if (copied) doAlert(null, null, ALERT_NOTICE, trs(WO_LINK_COPIED, lang), lang);
  } catch (error) {
    traceFailure('share', error);
  }
}
