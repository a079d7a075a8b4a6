// Android and iOS: the platform's app links through expo-linking.
import * as Linking from 'expo-linking';

import { acceptedLink, type AppLinkSource } from './app_links.types';

export * from './app_links.types';

let initialAsked = false;

export const appLinks: AppLinkSource = {
  async getInitialLink() {
    // The platform answers with the same link for the whole run: hand it out once.
    if (initialAsked) return null;
    initialAsked = true;
    return acceptedLink(await Linking.getInitialURL());
  },
  async parseInitialLink() {
    const parsed = await Linking.parseInitialURLAsync();
    return { scheme: parsed.scheme, hostname: parsed.hostname, path: parsed.path };
  },
  subscribe(onLink, onError) {
    const sub = Linking.addEventListener('url', (event) => {
      try {
        const url = acceptedLink(event.url);
        if (url !== null) onLink(url);
      } catch (error) {
        onError(error);
      }
    });
    return { remove: () => sub.remove() };
  },
};
