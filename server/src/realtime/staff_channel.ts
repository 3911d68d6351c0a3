/*
 * The desk's private channel: every open staff page listens on it for new orders, status changes
 * and customers' messages. Only a staff session gets it signed (POST /staff/realtime/auth); the
 * customers' authorisation endpoint never signs it.
 */
export const STAFF_CHANNEL = 'private-staff';

export const STAFF_EVENTS = {
  orderPlaced: 'order.placed',
  orderChanged: 'order.changed',
  messageSent: 'message.sent',
  conversationRead: 'conversation.read',
} as const;

export interface StaffFeed {
  publish(event: (typeof STAFF_EVENTS)[keyof typeof STAFF_EVENTS], data: unknown): void;
}

/** The feed over a publisher of the realtime endpoint. */
export function staffFeedOver(publisher: {
  publish(channel: string, event: string, data: unknown): number;
}): StaffFeed {
  return { publish: (event, data) => void publisher.publish(STAFF_CHANNEL, event, data) };
}

/** Tells the open staff pages about an order just placed. */
export function announceOrder(feed: StaffFeed, order: { id: number; order_number: string }): void {
  feed.publish(STAFF_EVENTS.orderPlaced, { id: order.id, order_number: order.order_number });
}

/**
 * Which live sockets each staff session signed the channel for, so that a logout, the removal of the
 * member or the session's expiry closes them: a signed socket would otherwise keep hearing the desk.
 */
export interface StaffSockets {
  /** `isLive` tells whether the session still stands; once it has expired the socket is closed too. */
  signed(socketId: string, session: { tokenHash: string; memberId: number; isLive: () => boolean }): void;
  sessionEnded(tokenHash: string): void;
  memberRemoved(memberId: number): void;
}

const sessionGrant = (tokenHash: string) => `staff-session:${tokenHash}`;
const memberGrant = (memberId: number) => `staff-member:${memberId}`;

/** The staff's sockets over the realtime endpoint's grants. */
export function staffSocketsOver(endpoint: {
  grantedBy(socketId: string, grant: string, isLive?: () => boolean): void;
  revoke(grants: readonly string[]): number;
}): StaffSockets {
  return {
    signed: (socketId, { tokenHash, memberId, isLive }) => {
      endpoint.grantedBy(socketId, sessionGrant(tokenHash), isLive);
      endpoint.grantedBy(socketId, memberGrant(memberId));
    },
    sessionEnded: (tokenHash) => void endpoint.revoke([sessionGrant(tokenHash)]),
    memberRemoved: (memberId) => void endpoint.revoke([memberGrant(memberId)]),
  };
}
