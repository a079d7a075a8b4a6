import type { RouteModule } from '../app.ts';
import { accountPageRoutes } from './account_pages.ts';
import { accountRoutes } from './accounts.ts';
import { contentRoutes } from './content.ts';
import { devRoutes } from './dev.ts';
import { linkRoutes } from './links.ts';
import { pictureRoutes } from './pictures.ts';
import { privilegeRoutes } from './privileges.ts';

export const ALL_ROUTES: readonly RouteModule[] = [
  accountRoutes,
  accountPageRoutes,
  contentRoutes,
  privilegeRoutes,
  pictureRoutes,
  linkRoutes,
  devRoutes,
];
