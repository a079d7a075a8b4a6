// Phone-sized screenshots of the screens in both languages, for people to look at:
//   npm run shots   (PNG files land in shots/, which git ignores)
import { defineConfig } from '@playwright/test';

import base from './playwright.config.ts';

export default defineConfig({
  ...base,
  testMatch: '*.shots.ts',
  timeout: 60_000,
});
