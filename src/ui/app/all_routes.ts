// Every area's routes: each `src/ui/<area>/<area>_routes.ts` registers its own when loaded. The route
// modules are tiny; the pages they name load on demand.
import.meta.glob('../**/*_routes.ts', { eager: true });
