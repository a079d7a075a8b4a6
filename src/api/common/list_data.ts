// The one way a view gets the data it lists: a request started once per build, its
// reply kept as the view's state, and a reply that arrives after the view has gone (or
// after a newer build started) dropped. The requests of the lists live here too, so
// views never reach the service client themselves.
import { useState } from 'react';

import { API_GET_AD, apiUrl, type ServiceUrls } from '../../cons/cons_url';
import type { Item } from '../../object/item';
import type { LoginData } from '../../object/login_data';
import { useRunOnce } from '../../ui/use_screen';
import { traceFailure } from '../../util/trace';
import { type FormFields, getGeneralContestantDataList, newcomerAct } from './check_update';

export type ListData<T> =
  { state: 'waiting' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

const WAITING = { state: 'waiting' } as const;

/**
 * Starts `request` when the view is built and again whenever `build` changes (compared
 * by content: callers may pass a fresh object on every render); never on a mere render
 * pass. While a newer build is pending, the answer of an earlier one is not shown.
 */
export function useListData<T>(request: () => Promise<T>, build: unknown = 0): ListData<T> {
  const signature = JSON.stringify(build) ?? '';
  const [answer, setAnswer] = useState<{ signature: string; data: ListData<T> }>();
  useRunOnce(() => {
    let live = true;
    request().then(
      (value) => {
        if (live) setAnswer({ signature, data: { state: 'done', value } });
      },
      (error: unknown) => {
        traceFailure('list', error);
        if (live) setAnswer({ signature, data: { state: 'failed', error } });
      },
    );
    return () => {
      live = false;
    };
  }, signature);
  return answer?.signature === signature ? answer.data : WAITING;
}

/** A list request: the URL and its form fields, in the order they are sent. */
export interface ListRequest {
  url: string;
  fields: FormFields;
}

/** The items of one list (promotions, news/PR posts, banners, collected privileges). */
export function fetchItemList(member: LoginData | null, request: ListRequest): Promise<Item[]> {
  return getGeneralContestantDataList(member, request.url, request.fields);
}

/** The service's page number of the lobby pop-up. */
export const OVERLAY_AD_PAGE = '101';

/** The lobby pop-up's advertisement. */
export function fetchOverlayAd(member: LoginData, urls?: ServiceUrls): Promise<Item> {
  return newcomerAct(member, apiUrl(API_GET_AD, urls), { page: OVERLAY_AD_PAGE });
}
