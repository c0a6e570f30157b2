import type { RouteModule } from '../context';
import { oauthRoutes } from './oauth';
import { sessionRoutes } from './session';
import { staticRoutes } from './static';

export type { RouteModule, SandboxContext } from '../context';

/** Every back-end family the stand-in serves; a new family is one more entry here. */
export const routeModules: RouteModule[] = [staticRoutes, sessionRoutes, oauthRoutes];
