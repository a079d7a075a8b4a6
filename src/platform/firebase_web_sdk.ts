// The Firebase JS SDK pieces the web analytics adapter needs, in one module so that a
// single lazy import fetches them together (split imports put the shared core into the
// first bundle).
export { getApps, initializeApp } from 'firebase/app';
export { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
