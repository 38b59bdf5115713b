import { afterEach, beforeEach } from 'vitest';
import { singleInstances, type ListenerHolder } from '../../platform/singleInstances';

// Registered in vite.config.ts `test.setupFiles`: its afterEach runs after the test file's own,
// so a test that destroys its application there is judged after it has done so.

let before = new Map<ListenerHolder, number>();

beforeEach(() => {
  before = new Map([...singleInstances().values()].map((h) => [h, h.listenerCount()]));
});

afterEach(() => {
  const left: string[] = [];
  for (const [name, holder] of singleInstances()) {
    const extra = holder.listenerCount() - (before.get(holder) ?? 0);
    if (extra > 0) left.push(`${name}: ${extra}`);
  }
  if (left.length > 0) {
    throw new Error(
      `The test left listeners on single-instance objects (${left.join(', ')}): an application, controller or component ` +
        'subscribed and was not destroyed, or did not release the subscription (own it).',
    );
  }
});
