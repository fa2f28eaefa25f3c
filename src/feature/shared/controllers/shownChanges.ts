import { type ApiResponse } from '@/core/services/api/apiResponse';

interface KeyState<S> {
  /** What the service last took, or what was shown before the first change still under way. */
  accepted: S;
  tail: Promise<void>;
  pending: number;
}

/** A request that raised before it had an answer. */
const unsent: ApiResponse = { statusCode: -1, body: '' };

/**
 * Changes a screen shows at once and the service hears about afterwards (a like, a follow, the publish
 * switch). The requests about one key go out one after another in call order, so quick taps cannot overtake
 * each other. When the last request of a key has ended refused or failed, the key goes back to what the
 * service last took.
 */
export class ShownChanges<K, S> {
  private readonly _keys = new Map<K, KeyState<S>>();

  /**
   * `before` is what the screen showed before this change and `after` what it shows now; `send` tells the
   * service, which has taken the change when it answers with one of `accepted`. `restore` puts the key back
   * and is handed the answer that refused it.
   */
  send(change: {
    key: K;
    before: S;
    after: S;
    send: () => Promise<ApiResponse>;
    accepted: readonly number[];
    restore: (state: S, refusal: ApiResponse) => void;
  }): Promise<void> {
    const { key, before, after, send, accepted, restore } = change;
    let state = this._keys.get(key);
    if (state === undefined) {
      state = { accepted: before, tail: Promise.resolve(), pending: 0 };
      this._keys.set(key, state);
    }
    const current = state;
    current.pending += 1;
    current.tail = current.tail.then(async () => {
      const response = await Promise.resolve()
        .then(send)
        .catch(() => unsent);
      const taken = accepted.includes(response.statusCode);
      if (taken) current.accepted = after;
      current.pending -= 1;
      if (current.pending > 0) return;
      this._keys.delete(key);
      if (!taken) restore(current.accepted, response);
    });
    return current.tail;
  }
}
