// The demo school services, and the built web preview at "/".
// (Starting point: the services themselves are being filled in.)

import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { relative } from 'node:path';

export interface DemoOptions {
  port?: number;
  /** The built preview to serve at "/"; none serves the services alone. */
  staticDir?: string;
  host?: string;
}

export interface RunningDemo {
  readonly origin: string;
  close(): Promise<void>;
}

export function createDemoApp(options: DemoOptions = {}): Hono {
  const app = new Hono();
  if (options.staticDir) {
    const root = relative(process.cwd(), options.staticDir);
    app.use('/*', serveStatic({ root }));
    app.get('*', serveStatic({ root, path: 'index.html' }));
  }
  return app;
}

export function startDemo(options: DemoOptions = {}): Promise<RunningDemo> {
  const app = createDemoApp(options);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve) => {
    const server: ServerType = serve({ fetch: app.fetch, port: options.port ?? 8080, hostname: host }, (info) => {
      resolve({
        origin: `http://localhost:${info.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
