// The Hono app every route module of the demo services adds its routes to.

import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';

export type DemoHono = Hono<{ Bindings: HttpBindings }>;
