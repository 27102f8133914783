// Development tools under /__sandbox/. buildServer registers them only while the production
// setting is off. Add a tool by registering it here.
//
// A tool that changes something takes a JSON body and nothing else: a page on another site can
// post a plain form (form-encoded, multipart or text) to a local address without asking, but
// not JSON, which needs the browser's preflight that this service never grants.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceDeps } from '../context';
import { ApiError, CODE } from '../protocol/envelope';
import { registerClockTool } from './clock';
import { registerGateTool } from './gate';
import { registerIndexPage } from './indexPage';
import { registerMembersTool } from './members';
import { registerCommerceTools } from './commerce';
import { registerSmsTool, type SmsInbox } from './sms';
import { ownHostOnly } from './ownHost';
import { registerTripTool } from './trips';

export interface ToolDeps extends ServiceDeps {
  inbox: SmsInbox;
}

export const JSON_ONLY_MSG = '沙箱工具只接受 JSON 请求体（Content-Type: application/json）';

async function jsonOnly(request: FastifyRequest): Promise<void> {
  if (request.method === 'GET' || request.method === 'HEAD') return;
  const mime = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (mime !== 'application/json') throw new ApiError(CODE.unsupportedMedia, JSON_ONLY_MSG);
}

export function registerTools(app: FastifyInstance, deps: ToolDeps): void {
  void app.register(async (tools) => {
    tools.addHook('onRequest', ownHostOnly(deps.settings.publicOrigin));
    tools.addHook('onRequest', jsonOnly);
    registerIndexPage(tools);
    registerSmsTool(tools, deps.inbox);
    registerClockTool(tools, deps);
    registerMembersTool(tools, deps);
    registerCommerceTools(tools, deps);
    registerGateTool(tools, deps);
    registerTripTool(tools, deps);
    // further tools join here
  });
}
