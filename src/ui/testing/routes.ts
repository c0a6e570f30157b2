// Test support: every test of pages starts from no registered routes.
import { InstanceRegistry } from '#/env/instance_registry';
import { routeTableSlot } from '#/ui/route_registry';

export function clearRoutes(): void {
  InstanceRegistry.clear(routeTableSlot);
}
