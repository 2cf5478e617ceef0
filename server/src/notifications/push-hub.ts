/** The message a registered device receives, shaped like a push-messaging delivery. */
export type PushMessage = {
  message_id: string;
  notification: { title: string; body: string };
  data: { data: string };
};

type Listener = (message: PushMessage) => void;

const listeners = new Map<string, Set<Listener>>();

/** Follows the messages sent to one device token; gives the function that stops following. */
export function subscribe(deviceToken: string, listener: Listener): () => void {
  let set = listeners.get(deviceToken);
  if (!set) {
    set = new Set();
    listeners.set(deviceToken, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(deviceToken);
  };
}

export function deliver(deviceToken: string, message: PushMessage): void {
  for (const listener of listeners.get(deviceToken) ?? []) listener(message);
}
