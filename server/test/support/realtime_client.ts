/*
 * Connects tests to the realtime server and turns the frames it pushes into promises. Arriving
 * frames are stored and offered to the waiters; next takes a stored match at once or else waits
 * for one until its time runs out. A frame taken this way leaves the store, so a later call finds
 * a later frame.
 */
import WebSocket from 'ws';

export interface Frame {
  event: string;
  channel?: string;
  data: unknown;
}

/** A bare protocol client: every frame the server sent, and a way to wait for the next that matches. */
export interface RawSocket {
  socket: WebSocket;
  frames: Frame[];
  next(match: (frame: Frame) => boolean, timeoutMs?: number): Promise<Frame>;
  send(frame: unknown): void;
  closed: Promise<{ code: number; reason: string }>;
  socketId(): Promise<string>;
}

export function openRawSocket(url: string): RawSocket {
  const socket = new WebSocket(url);
  const frames: Frame[] = [];
  const waiters: { match: (frame: Frame) => boolean; resolve: (frame: Frame) => void }[] = [];
  socket.on('message', (raw) => {
    const frame = JSON.parse(String(raw)) as Frame;
    frames.push(frame);
    // Loops over a copy, because matched waiters are removed from the array on the way.
    for (const waiter of [...waiters]) {
      if (waiter.match(frame)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(frame);
      }
    }
  });
  // Listens from the start, so a close that comes before anyone awaits it isn't lost.
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on('close', (code, reason) => resolve({ code, reason: String(reason) })),
  );
  const next = (match: (frame: Frame) => boolean, timeoutMs = 3000) => {
    const seen = frames.find(match);
    if (seen) {
      frames.splice(frames.indexOf(seen), 1);
      return Promise.resolve(seen);
    }
    return new Promise<Frame>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no matching frame arrived')), timeoutMs);
      waiters.push({
        match,
        resolve: (frame) => {
          clearTimeout(timer);
          frames.splice(frames.indexOf(frame), 1);
          resolve(frame);
        },
      });
    });
  };
  return {
    socket,
    frames,
    next,
    closed,
    send: (frame) => {
      // The ws library throws when sending during the handshake, so early frames wait for the open
      // event.
      const send = () => socket.send(JSON.stringify(frame));
      if (socket.readyState === WebSocket.OPEN) send();
      else socket.once('open', send);
    },
    socketId: async () => {
      // Takes the greeting out of the store, so a second call would time out.
      const frame = await next((f) => f.event === 'pusher:connection_established');
      return (JSON.parse(String(frame.data)) as { socket_id: string }).socket_id;
    },
  };
}
