/*
 * Serves the upcoming delivery windows, full ones included but marked unavailable.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../routes/context';
import { listDeliveryWindows } from './delivery_repo';

export function registerDeliveryRoutes(app: FastifyInstance, { db }: RouteContext): void {
  // Recomputed per request, so new bookings count.
  app.get('/api/store/delivery-slots', async () => ({ status: true, data: listDeliveryWindows(db) }));
}
