// The demo school services, and the built web preview at "/".

import { serve, type HttpBindings, type ServerType } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Server } from 'node:http';

import { FaultRegistry, FaultPlanError, parseFaultPlan } from './faults';
import { demoPageRoutes, hubRoutes, webViewFrameRoutes } from './pages';
import { PushChannel } from './push';
import {
  accountRoutes,
  academicRoutes,
  DemoState,
  jsonAnswer,
  refusal,
  reportCardRoutes,
} from './services';
import { staticFiles } from './static_files';

export interface DemoOptions {
  port?: number;
  /** The built preview to serve at "/"; none serves the services alone. */
  staticDir?: string;
  host?: string;
  /** "Today" for the seeded school year; the clock at start by default. */
  today?: Date;
  /**
   * Whether the fault control route ("/__faults") answers. On by default when
   * listening on loopback, off otherwise (nobody else should be able to break it).
   */
  faultControl?: boolean;
  /** The name the preview, the services and the demo page answer under. */
  appHost?: string;
  /**
   * The name the hub portal's pages answer under for the preview: another
   * origin than the app's, so that a hub page can reach neither the app's
   * window nor its storage.
   */
  hubHost?: string;
  /**
   * Further names of this machine the services answer under, for the phones'
   * development builds (the Android emulator reaches it as 10.0.2.2).
   */
  otherHosts?: readonly string[];
}

export interface RunningDemo {
  /** The preview's and the services' origin. */
  readonly origin: string;
  /** The hub portal's origin for the preview. */
  readonly hubOrigin: string;
  close(): Promise<void>;
  readonly faults: FaultRegistry;
  readonly state: DemoState;
  readonly push: PushChannel;
}

export interface Demo {
  readonly app: Hono<{ Bindings: HttpBindings }>;
  readonly faults: FaultRegistry;
  readonly state: DemoState;
  readonly push: PushChannel;
}

/** The paths the services answer under; unknown paths there are 404s, never the preview. */
export const SERVICE_PREFIXES = [
  '/academico',
  '/boletim-api',
  '/conta',
  '/hub',
  '/demo',
  '/__faults',
  '/__preview',
];

/** The services whose routes change state: their requests must come from their own origin. */
const STATEFUL_PREFIXES = ['/academico', '/boletim-api', '/conta', '/demo'];

const isLoopback = (host: string) => host === '127.0.0.1' || host === 'localhost' || host === '::1';

export const DEFAULT_APP_HOST = 'localhost';
export const DEFAULT_HUB_HOST = '127.0.0.1';

/** The paths the hub's own origin answers: its pages, and the preview's web view frame. */
const HUB_HOST_PREFIXES = ['/hub', '/__preview'];

const under = (path: string, prefixes: readonly string[]) =>
  prefixes.some((p) => path === p || path.startsWith(`${p}/`));

/** The media type of a content type, lower-cased, without its parameters. */
const mediaType = (contentType: string | undefined) =>
  (contentType ?? '').split(';')[0]!.trim().toLowerCase();

/**
 * Whether a request comes from the demo page itself: a browser names the
 * page's origin (and the fetch's site) on every request that changes
 * something, so one from a page of another site, or of the hub's origin, is
 * refused. Tools on this machine (the journeys' own client) name none.
 */
function fromDemoPage(c: Context): boolean {
  const origin = c.req.header('origin');
  const site = c.req.header('sec-fetch-site');
  if (site !== undefined && site !== 'same-origin') return false;
  return origin === undefined || origin === new URL(c.req.url).origin;
}

export function createDemo(options: DemoOptions = {}): Demo {
  const app = new Hono<{ Bindings: HttpBindings }>();
  const faults = new FaultRegistry();
  const state = new DemoState(options.today ?? new Date());
  const push = new PushChannel();
  const faultControl = options.faultControl ?? isLoopback(options.host ?? '127.0.0.1');
  const appHost = options.appHost ?? DEFAULT_APP_HOST;
  const hubHost = options.hubHost ?? DEFAULT_HUB_HOST;
  const appHosts = new Set([appHost, ...(options.otherHosts ?? ['10.0.2.2'])]);

  // Only this machine's own names: a page of another site whose name points
  // here (DNS rebinding) gets nothing, not even the demo page.
  app.use('*', async (c, next) => {
    const host = new URL(c.req.url).hostname;
    const outgoing = (c.env as HttpBindings | undefined)?.outgoing;
    if (host === hubHost && host !== appHost) {
      if (!under(c.req.path, HUB_HOST_PREFIXES)) return refusal(c, 404, 'Recurso não encontrado.');
      // Camera and microphone for the hub's own pages alone: a frame of
      // another origin inside one is given neither, whatever it asks.
      outgoing?.setHeader('Permissions-Policy', 'camera=(self), microphone=(self)');
      return next();
    }
    if (!appHosts.has(host)) return refusal(c, 421, 'Este serviço não responde por este nome.');
    // Nothing of the app's origin is ever shown inside a frame: a hub page
    // that navigates its frame here finds no page of the app's origin.
    // Set on the socket's answer, so the faults' own answers carry it too.
    outgoing?.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
    return next();
  });

  app.use(
    '*',
    bodyLimit({ maxSize: 64 * 1024, onError: (c) => refusal(c, 413, 'Requisição grande demais.') }),
  );

  if (faultControl) {
    app.use('/__faults', async (c, next) => {
      if (!fromDemoPage(c))
        return refusal(c, 403, 'Só a página de demonstração controla as falhas.');
      if (c.req.method === 'POST' && mediaType(c.req.header('content-type')) !== 'application/json')
        return refusal(c, 415, 'As falhas são descritas em JSON.');
      return next();
    });
    app.get('/__faults', (c) => jsonAnswer(c, faults.list()));
    app.post('/__faults', async (c) => {
      let input: unknown;
      try {
        input = await c.req.json();
      } catch {
        return refusal(c, 400, 'JSON inválido.');
      }
      try {
        faults.set(parseFaultPlan(input));
      } catch (error) {
        if (error instanceof FaultPlanError) return refusal(c, 400, error.message);
        throw error;
      }
      return jsonAnswer(c, faults.list(), 201);
    });
    app.delete('/__faults', (c) => {
      faults.clear();
      faults.releaseAll();
      return c.body(null, 204, { 'Cache-Control': 'no-store' });
    });
  }

  // Sending a notification is the demo page's own act: a page of another
  // site, or a hub page, cannot make a phone show a notice of its choosing.
  app.use('/demo/push/send', async (c, next) =>
    fromDemoPage(c) ? next() : refusal(c, 403, 'Só a página de demonstração envia notificações.'),
  );

  // What changes the services' state (a sign-in, a device, an account, a
  // password) is asked only by pages of their own origin, the preview's, or
  // by the phones' own clients, which name no origin: a form or a script of
  // another site, or a hub page, gets nothing done. Every POST, PUT and
  // DELETE under the services is held to it, the reading ones too.
  app.use('*', async (c, next) => {
    if (['GET', 'HEAD', 'OPTIONS'].includes(c.req.method)) return next();
    if (!under(c.req.path, STATEFUL_PREFIXES) || fromDemoPage(c)) return next();
    return refusal(c, 403, 'Este serviço só aceita pedidos da própria origem.');
  });

  app.use('*', faults.middleware());

  academicRoutes(app, state, push);
  reportCardRoutes(app, state);
  accountRoutes(app, state);
  hubRoutes(app, state);
  webViewFrameRoutes(app, (c) => hubHost !== appHost && new URL(c.req.url).hostname === hubHost);
  push.routes(app);
  demoPageRoutes(app, state, push);

  const underService = (path: string) =>
    SERVICE_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));

  if (options.staticDir) {
    const { files, index } = staticFiles(options.staticDir);
    app.use('*', async (c, next) => (underService(c.req.path) ? next() : files(c, next)));
    // The preview is a single page: unknown GET paths get its index.
    app.get('*', async (c, next) => (underService(c.req.path) ? next() : index(c, next)));
  }

  app.notFound((c) => refusal(c, 404, 'Recurso não encontrado.'));
  app.onError((error, c) => {
    console.error(
      `demo services: ${c.req.method} ${c.req.path}: ${error instanceof Error ? error.message : 'error'}`,
    );
    return refusal(c, 500, 'Erro interno do serviço.');
  });

  return { app, faults, state, push };
}

export function startDemo(options: DemoOptions = {}): Promise<RunningDemo> {
  const demo = createDemo(options);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    const server: ServerType = serve(
      { fetch: demo.app.fetch, port: options.port ?? 8080, hostname: host },
      (info) => {
        resolve({
          origin: `http://${options.appHost ?? DEFAULT_APP_HOST}:${info.port}`,
          hubOrigin: `http://${options.hubHost ?? DEFAULT_HUB_HOST}:${info.port}`,
          faults: demo.faults,
          state: demo.state,
          push: demo.push,
          close: () =>
            new Promise((done) => {
              demo.push.closeAll();
              demo.faults.releaseAll();
              server.close(() => done());
              (server as Server).closeAllConnections?.();
            }),
        });
      },
    );
    server.once('error', reject);
  });
}
