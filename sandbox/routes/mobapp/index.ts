// The mobile application back end ("/mobapp-api/"). Each area is a file of its own; a new area is one
// more entry in `mobappModules`.
import type { RouteModule } from '../../context';
import { contactRoutes } from './contacts';
import { familyRoutes } from './family';
import { productRoutes } from './products';
import { residualsRoutes } from './residuals';
import { servicesRoutes } from './services';
import { studentClaimRoutes } from './student_claims';
import { usageRoutes } from './usage';

export const mobappModules: RouteModule[] = [
  contactRoutes,
  usageRoutes,
  residualsRoutes,
  studentClaimRoutes,
  servicesRoutes,
  productRoutes,
  familyRoutes,
];

export const mobappRoutes: RouteModule = {
  name: 'mobapp',
  async register(app, ctx) {
    for (const module of mobappModules) await module.register(app, ctx);
  },
};
