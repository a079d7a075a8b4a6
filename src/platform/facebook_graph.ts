// The member's Facebook profile from the Graph API. The access token travels only in
// this request's query, and neither the URL nor the token is ever traced.
import type { FacebookProfile } from './social_sign_in.types';

export const GRAPH_BASE = 'https://graph.facebook.com/';
const PROFILE_QUERY = 'v2.12/me?fields=name,first_name,last_name,picture.height(200),email';

/** The decoded profile object; undefined when the request or its body fails. */
export async function fetchFacebookProfile(
  accessToken: string,
  base: string = GRAPH_BASE,
  fetchImpl: typeof fetch = fetch,
): Promise<FacebookProfile | undefined> {
  try {
    const res = await fetchImpl(
      base + PROFILE_QUERY + '&access_token=' + encodeURIComponent(accessToken),
      { method: 'GET' },
    );
    if (!res.ok) return undefined;
    const body: unknown = JSON.parse(await res.text());
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
    return body as FacebookProfile;
  } catch {
    return undefined;
  }
}
