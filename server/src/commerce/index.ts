import type { FastifyInstance } from 'fastify';

export async function commerceRoutes(_app: FastifyInstance): Promise<void> {}
