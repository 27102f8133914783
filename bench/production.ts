// The production build as the README deploys it: the folder on the example static host, each
// text file sent as the build's compressed copy, and the sandbox in production mode on an
// origin of its own that allows the host's. Members are made in the service's data directly,
// and trips reviewed there, since a production sandbox has no tools.
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ROOT, buildClient } from '../e2e/support/sandbox';
import { DEPLOY_KEYS, PRODUCTION_BUILD, productionService } from '../e2e/support/deployKeys';
import { startStaticHost, type StaticHost } from '../e2e/support/staticHost';
import { buildServer } from '../sandbox/server';
import { openDatabase, type Db } from '../sandbox/db/open';
import { migrate } from '../sandbox/db/migrate';
import { seedDatabase } from '../sandbox/db/seed';
import { makeMember, type CardState } from '../sandbox/tools/members';
import { operatorAction } from '../sandbox/entry/trips';
import { DEFAULT_REFUSAL } from '../sandbox/tools/trips';
import { memberOn, type BenchMember, type BenchService, type MemberLists } from './members';

export interface Production {
  /** the app's address on the static host */
  url: string;
  /** the storage of a signed-in phone of a fresh member with that card */
  member(card: CardState): Record<string, unknown>;
  /** a fresh member with that card and what its lists show, made as the benchmark's members are */
  listed(card: CardState, lists: MemberLists): Promise<BenchMember>;
  close(): Promise<void>;
}

export async function startProduction(): Promise<Production> {
  const dist = join(ROOT, 'node_modules/.bench-production');
  const host: StaticHost = await startStaticHost(dist, '/');
  const db: Db = openDatabase(':memory:');
  migrate(db);
  seedDatabase(db);
  const service: FastifyInstance = buildServer({ db, ...productionService(), allowedOrigins: [host.origin], logger: false });
  await service.listen({ port: 0, host: '127.0.0.1' });
  const address = service.server.address();
  const serviceOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  buildClient(dist, { ...PRODUCTION_BUILD, VANTRELO_API: `${serviceOrigin}/api`, VANTRELO_SOCKET: serviceOrigin.replace(/^http/, 'ws') });
  const made = (card: CardState) => makeMember({ db, now: Date.now, realNow: Date.now }, { card, face: true, idNum: true });
  const members: BenchService = {
    api: `${serviceOrigin}/api`,
    appId: DEPLOY_KEYS.VANTRELO_APP_ID,
    appKey: DEPLOY_KEYS.VANTRELO_APP_KEY,
    make: async (card) => made(card),
    operate: async (orderId, action) => void operatorAction(db, orderId, action === 'refuse' ? { action, reason: DEFAULT_REFUSAL } : { action }, Date.now()),
  };
  return {
    url: `${host.origin}/`,
    member(card) {
      const { phone, token } = made(card);
      return { token, phone, productType: 8, isBindCard: card === 'none' ? 0 : 1 };
    },
    listed: (card, lists) => memberOn(members, card, lists),
    async close() {
      await service.close();
      await host.close();
    },
  };
}
