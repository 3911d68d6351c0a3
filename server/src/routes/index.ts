/*
 * Attaches the program's route groups to one Fastify instance. They receive the same context, so
 * they share one database handle, one session guard and one set of rate limits; the chat and staff
 * desk groups also take the realtime object. The context must therefore be built before this runs.
 */
import type { FastifyInstance } from 'fastify';
import { registerAddressRoutes } from '../addresses/addresses_routes';
import { registerDeliveryRoutes } from '../delivery/delivery_routes';
import type { Realtime } from '../plugins/realtime';
import { registerSearchRoutes } from '../search/search_routes';
import { registerStaffDesk } from '../staff/staff_desk';
import { registerAuthRoutes } from './auth';
import { registerCatalogRoutes } from './catalog';
import { registerChatRoutes } from './chats';
import { registerCheckoutRoutes } from './checkout';
import type { RouteContext } from './context';
import { registerCustomerRoutes } from './customers';
import { registerFavoriteRoutes } from './favorites';
import { registerGatewayRoutes } from './gateway';
import { registerInvoiceRoutes } from './invoices';
import { registerMediaRoutes } from './media';
import { registerOrderRoutes } from './orders';
import { registerPaymentRoutes } from './payments';
import { registerReviewRoutes } from './reviews';
import { registerStoreRoutes } from './store';

/** The store's API, the media, the hosted payment form and the staff desk. */
export function registerRoutes(app: FastifyInstance, context: RouteContext, realtime: Realtime): void {
  // Must run before the instance is ready, because Fastify refuses routes added later. Some
  // groups, such as the customer and gateway ones, queue a nested plugin here whose routes appear
  // only when Fastify loads it during startup.
  registerStoreRoutes(app, context);
  registerCatalogRoutes(app, context);
  registerSearchRoutes(app, context);
  registerAuthRoutes(app, context);
  registerFavoriteRoutes(app, context);
  registerMediaRoutes(app, context);
  registerReviewRoutes(app, context);
  registerCheckoutRoutes(app, context);
  registerPaymentRoutes(app, context);
  registerOrderRoutes(app, context);
  registerInvoiceRoutes(app, context);
  registerCustomerRoutes(app, context);
  registerAddressRoutes(app, context);
  registerDeliveryRoutes(app, context);
  registerGatewayRoutes(app, context);
  registerChatRoutes(app, context, realtime);
  registerStaffDesk(app, context, realtime);
}
