import type { Database } from '../db/index.js';

/** The message a registered device receives, shaped like a push-messaging delivery. */
export type PushMessage = {
  message_id: string;
  notification: { title: string; body: string };
  data: { data: string };
};

export type Listener = (message: PushMessage) => void;

/**
 * The demo push relay between the processes serving one database: a message written through any
 * of them reaches the device's stream in whichever process holds it.
 */
export interface PushRelay<Writer = Database> {
  /**
   * Hands a message on to a device. Written in the transaction `writer` is in: a write that is
   * rolled back sends nothing, and what it sends leaves once it has committed.
   */
  publish(writer: Writer, deviceToken: string, message: PushMessage): void;
  /**
   * Follows the messages sent to one device token from the moment it resolves on; gives the
   * function that stops following.
   */
  subscribe(deviceToken: string, listener: Listener): Promise<() => void>;
  /** Stops following every device; what it holds of its own (a timer, a connection) ends. */
  close(): Promise<void>;
}

/** How long a message stays for the processes to read; any process reads far more often. */
export const KEEP_MS = 60_000;

/** The streams of one process, by device token; both engines' relays hand their rows to it. */
export function deviceListeners() {
  const byToken = new Map<string, Set<Listener>>();
  return {
    get size() {
      return byToken.size;
    },
    /** Follows one token; gives the function that stops following. */
    add(deviceToken: string, listener: Listener): () => void {
      let set = byToken.get(deviceToken);
      if (!set) {
        set = new Set();
        byToken.set(deviceToken, set);
      }
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0 && byToken.get(deviceToken) === set) byToken.delete(deviceToken);
      };
    },
    /** Hands a stored row's message to the streams of its token, read only when one follows it. */
    deliver(deviceToken: string, message: string): void {
      const set = byToken.get(deviceToken);
      if (!set) return;
      const parsed = JSON.parse(message) as PushMessage;
      for (const listener of set) listener(parsed);
    },
    clear(): void {
      byToken.clear();
    },
  };
}
