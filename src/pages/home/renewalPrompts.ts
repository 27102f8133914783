// The renewal prompts raised over the home screen each time it becomes visible.
import type { App } from '../../App';
import type { HomeScreen } from './controller';

export function startRenewalPrompts(_app: App, _screen: HomeScreen): void {
  // The payment red envelope and the renewal offer (with the renewal order and its payment)
  // plug in here.
}
