import type { RouteModule } from '../context';

export const VERSION_PATH = '/static/selvora/version';

/** The published version file; the "version" scenario replaces its whole content ("0.0.0" means an outage). */
export const staticRoutes: RouteModule = {
  name: 'static',
  register(app, { store, config }) {
    app.get(VERSION_PATH, async (_request, reply) => {
      const text = store.scenarioText('version') ?? `${config.appVersion}\n`;
      return reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(text);
    });
  },
};
