// Development tools under /__sandbox/. buildServer registers them only while the production
// setting is off. Add a tool by registering it here.
import type { FastifyInstance } from 'fastify';
import type { ServiceDeps } from '../context';
import { registerClockTool } from './clock';
import { registerGateTool } from './gate';
import { registerMembersTool } from './members';
import { registerCommerceTools } from './commerce';
import { registerSmsTool, type SmsInbox } from './sms';
import { registerTripTool } from './trips';

export interface ToolDeps extends ServiceDeps {
  inbox: SmsInbox;
}

export function registerTools(app: FastifyInstance, deps: ToolDeps): void {
  registerSmsTool(app, deps.inbox);
  registerClockTool(app, deps);
  registerMembersTool(app, deps);
  registerCommerceTools(app, deps);
  registerGateTool(app, deps);
  registerTripTool(app, deps);
  // further tools join here
}
