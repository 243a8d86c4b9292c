// Starts everything the web build talks to: the sample content service, the page host and
// the static server of the exported app (`app: null` leaves it out, for Metro to serve the app).
// Used by `npm start`, `npm run dev` and by the browser tests.
import { existsSync } from 'node:fs';

import { makeSecret } from './page-host/appSecret.mjs';
import { startWebServer } from './serve-web.mjs';

export const PORTS = { app: 8081, content: 8787, pageHost: 8788, site: 8789 };

export async function startAll({
  app = PORTS.app,
  content = PORTS.content,
  pageHost = PORTS.pageHost,
  site = PORTS.site,
} = {}) {
  const started = [];
  // One secret per run (or ZORVAN_PAGE_HOST_SECRET) between the app and the page host's API;
  // the app's server hands it to the app in its page. Under Metro, metro.config.js does.
  const pageHostSecret = makeSecret();
  // The app's server starts first so that its real port (also for port 0) reaches the others;
  // with `app: null` Metro serves the app on its usual port.
  const appServer = app === null ? null : await startWebServer({ port: app, pageHostSecret });
  const appPort = appServer?.port ?? PORTS.app;
  let contentPort = content;
  if (existsSync(new URL('./content-service/server.mjs', import.meta.url))) {
    const { startContentService } = await import('./content-service/server.mjs');
    const service = await startContentService({ port: content, appPort });
    contentPort = service.port;
    started.push(['content service', service]);
  }
  if (existsSync(new URL('./page-host/server.mjs', import.meta.url))) {
    const { appOriginPatternFor, startPageHost } = await import('./page-host/server.mjs');
    const protectedOrigins = process.env.ZORVAN_PROTECTED_ORIGINS
      ? undefined
      : [`http://127.0.0.1:${appPort}`, `http://127.0.0.1:${contentPort}`];
    started.push([
      'page host',
      await startPageHost({
        port: pageHost,
        protectedOrigins,
        appOriginPattern: appOriginPatternFor(appPort),
        secret: pageHostSecret,
      }),
    ]);
  }
  if (existsSync(new URL('./sample-site/server.mjs', import.meta.url))) {
    const { startSampleSite } = await import('./sample-site/server.mjs');
    started.push(['sample site', await startSampleSite({ port: site })]);
  }
  if (appServer) started.push(['app', appServer]);
  return {
    started,
    pageHostSecret,
    close: () => Promise.all(started.map(([, s]) => s.close())),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { started } = await startAll();
  for (const [name, s] of started) console.log(`${name}: ${s.url}`);
}
