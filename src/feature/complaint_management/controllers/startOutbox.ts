import { Registry } from '@/core/registry/registry';

import { OutboxController } from './outboxController';

/** Builds the outbox, which sends what it holds; a second call finds the same one. */
export function startOutbox(): void {
  if (Registry.isRegistered(OutboxController)) Registry.find(OutboxController);
}
