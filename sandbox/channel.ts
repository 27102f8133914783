// The entry-result channel: each member's open sockets on /websocket/<userId>. The gate console
// sends its verdict as plain text to every socket the member has open.
import type { WebSocket } from 'ws';

export interface MemberChannel {
  /** keeps the socket until it closes */
  attach(userId: string, socket: WebSocket): void;
  /** sends the text to every open socket of the member; answers how many got it */
  sendToMember(userId: string | number, text: string): number;
  openSockets(userId: string | number): number;
}

export function createMemberChannel(): MemberChannel {
  const sockets = new Map<string, Set<WebSocket>>();

  function detach(userId: string, socket: WebSocket): void {
    const set = sockets.get(userId);
    if (!set) return;
    set.delete(socket);
    if (set.size === 0) sockets.delete(userId);
  }

  return {
    attach(userId, socket) {
      let set = sockets.get(userId);
      if (!set) sockets.set(userId, (set = new Set()));
      set.add(socket);
      socket.on('close', () => detach(userId, socket));
      socket.on('error', () => detach(userId, socket));
    },
    sendToMember(userId, text) {
      let sent = 0;
      for (const socket of sockets.get(String(userId)) ?? []) {
        if (socket.readyState !== socket.OPEN) continue;
        socket.send(text);
        sent += 1;
      }
      return sent;
    },
    openSockets(userId) {
      return sockets.get(String(userId))?.size ?? 0;
    },
  };
}
