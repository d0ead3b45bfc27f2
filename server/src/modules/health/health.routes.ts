/*
 * Answers GET /health with a fixed status, querying no store itself.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../../http/reply';

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/health', async () => ok({ status: 'ok' }));
}
