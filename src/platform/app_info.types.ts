// The contract of the app-version adapter (app_info.ts on phones, app_info.web.ts in browsers).

/** The installed package's version name; undefined while the platform has not told. */
export type AppVersion = () => Promise<string | undefined>;
