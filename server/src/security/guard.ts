import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import { HttpError, MESSAGES } from '../http/errors';
import { hashToken } from './tokens';

export interface Customer {
  id: number;
  name: string;
  email: string;
  phone: string;
  business_id: number;
  party_id: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    customer: Customer | null;
  }
}

const BEARER = /^Bearer +([A-Za-z0-9_-]{20,200})$/;

/** The token of an "Authorization: Bearer …" header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  return BEARER.exec(header ?? '')?.[1];
}

/** An onRequest hook that lets the request through only with a live session token. */
export function createAuthGuard(db: Db) {
  const findSession = db.prepare(
    `SELECT c.id, c.name, c.email, c.phone, c.business_id, c.party_id
     FROM sessions s JOIN customers c ON c.id = s.customer_id WHERE s.token_hash = ?`,
  );
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    const customer = token ? (findSession.get(hashToken(token)) as Customer | undefined) : undefined;
    if (!customer) throw new HttpError(401, MESSAGES.loginRequired);
    request.customer = customer;
  };
}

/** The customer the guard admitted; routes behind the guard call this. */
export function customerOf(request: FastifyRequest): Customer {
  if (!request.customer) throw new HttpError(401, MESSAGES.loginRequired);
  return request.customer;
}

export function userRecord(customer: Customer) {
  return {
    id: customer.id,
    name: customer.name,
    email: customer.email,
    phone: customer.phone,
    business_id: customer.business_id,
    party_id: customer.party_id,
  };
}
