// How a client names its session to the entry-result channel: never in the address, which
// proxies and access logs keep, but as the WebSocket subprotocols it offers, "vantrelo" and
// "token.<session token>". The service answers by selecting "vantrelo", so the token is never
// echoed back.
export const CHANNEL_PROTOCOL = 'vantrelo';
export const TOKEN_PROTOCOL_PREFIX = 'token.';

/** the subprotocols to offer; without a session only the channel's own */
export function channelProtocols(token: string): string[] {
  return token ? [CHANNEL_PROTOCOL, `${TOKEN_PROTOCOL_PREFIX}${token}`] : [CHANNEL_PROTOCOL];
}

/** the session token a Sec-WebSocket-Protocol header offers, if any */
export function offeredToken(header: string | undefined): string | undefined {
  for (const p of (header ?? '').split(',')) {
    const v = p.trim();
    if (v.startsWith(TOKEN_PROTOCOL_PREFIX)) return v.slice(TOKEN_PROTOCOL_PREFIX.length);
  }
  return undefined;
}
