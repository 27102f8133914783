// The entry-result channel: each member's open sockets on /websocket/<userId>. The gate console
// sends its verdict as plain text to every socket the member has open. The server never reads
// what a client sends, so frames are capped small (see CHANNEL_MAX_PAYLOAD in server.ts), a
// member holds at most a few sockets (a new one retires the oldest, so a reopened QR screen
// still hears its verdict), and a socket with no traffic for a while is closed.
import type { WebSocket } from 'ws';

export interface MemberChannel {
  /** keeps the socket until it closes */
  attach(userId: string, socket: WebSocket): void;
  /** sends the text to every open socket of the member; answers how many got it */
  sendToMember(userId: string | number, text: string): number;
  openSockets(userId: string | number): number;
}

export interface ChannelOptions {
  /** sockets one member may hold at once */
  maxPerMember?: number;
  /** a socket without a frame either way for this long is closed */
  idleMs?: number;
}

/** The QR screen listens for 60 s; two minutes leaves room for a slow gate. */
export const CHANNEL_IDLE_MS = 2 * 60 * 1000;
export const CHANNEL_MAX_PER_MEMBER = 3;
/** close codes: 1000 for a socket retired by a newer one, 1001 for an idle one */
const RETIRED = 1000;
const IDLE = 1001;

export function createMemberChannel(options: ChannelOptions = {}): MemberChannel {
  const maxPerMember = options.maxPerMember ?? CHANNEL_MAX_PER_MEMBER;
  const idleMs = options.idleMs ?? CHANNEL_IDLE_MS;
  // a Set keeps insertion order, so the first entry is the oldest socket
  const sockets = new Map<string, Set<WebSocket>>();
  const timers = new WeakMap<WebSocket, NodeJS.Timeout>();

  function detach(userId: string, socket: WebSocket): void {
    clearTimeout(timers.get(socket));
    const set = sockets.get(userId);
    if (!set) return;
    set.delete(socket);
    if (set.size === 0) sockets.delete(userId);
  }

  function touch(userId: string, socket: WebSocket): void {
    clearTimeout(timers.get(socket));
    const timer = setTimeout(() => {
      detach(userId, socket);
      socket.close(IDLE, 'idle');
    }, idleMs);
    timer.unref();
    timers.set(socket, timer);
  }

  return {
    attach(userId, socket) {
      let set = sockets.get(userId);
      if (!set) sockets.set(userId, (set = new Set()));
      while (set.size >= maxPerMember) {
        const oldest = set.values().next().value!;
        detach(userId, oldest);
        oldest.close(RETIRED, 'replaced by a newer connection');
      }
      set.add(socket);
      sockets.set(userId, set);
      touch(userId, socket);
      socket.on('message', () => touch(userId, socket));
      socket.on('close', () => detach(userId, socket));
      socket.on('error', () => detach(userId, socket));
    },
    sendToMember(userId, text) {
      let sent = 0;
      for (const socket of sockets.get(String(userId)) ?? []) {
        if (socket.readyState !== socket.OPEN) continue;
        socket.send(text);
        touch(String(userId), socket);
        sent += 1;
      }
      return sent;
    },
    openSockets(userId) {
      return sockets.get(String(userId))?.size ?? 0;
    },
  };
}
