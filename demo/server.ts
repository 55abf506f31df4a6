// The demo school services, and the built web preview at "/".

import { serve, type HttpBindings, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Server } from 'node:http';

import { FaultRegistry, FaultPlanError, parseFaultPlan } from './faults';
import { demoPageRoutes, hubRoutes } from './pages';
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
}

export interface RunningDemo {
  readonly origin: string;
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
];

const isLoopback = (host: string) => host === '127.0.0.1' || host === 'localhost' || host === '::1';

export function createDemo(options: DemoOptions = {}): Demo {
  const app = new Hono<{ Bindings: HttpBindings }>();
  const faults = new FaultRegistry();
  const state = new DemoState(options.today ?? new Date());
  const push = new PushChannel();
  const faultControl = options.faultControl ?? isLoopback(options.host ?? '127.0.0.1');

  app.use(
    '*',
    bodyLimit({ maxSize: 64 * 1024, onError: (c) => refusal(c, 413, 'Requisição grande demais.') }),
  );

  if (faultControl) {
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

  app.use('*', faults.middleware());

  academicRoutes(app, state, push);
  reportCardRoutes(app, state);
  accountRoutes(app, state);
  hubRoutes(app, state);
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
          origin: `http://localhost:${info.port}`,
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
