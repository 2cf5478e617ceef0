/*
 * Receives push messages in a browser over a stream. getToken registers with the relay, and a
 * successful registration opens the stream for the new token; until then nothing arrives. Each
 * delivery is parsed by relayMessage and passed to the listeners added through onMessage. The
 * token promise and the stream are shared by all calls on one port.
 */
import type { PushMessage, PushPort } from './types';

/**
 * Fields are unknown because the JSON comes from outside; relayMessage checks them before use.
 */
interface RelayMessage {
  message_id?: unknown;
  notification?: { title?: unknown; body?: unknown } | null;
  data?: Record<string, unknown> | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads a relay delivery (shaped like a push-messaging one) into a message. */
export function relayMessage(raw: string): PushMessage {
  // Throws on malformed JSON; the stream handler catches that and logs it.
  const json = JSON.parse(raw) as RelayMessage;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(json.data ?? {}))
    if (typeof value === 'string') data[key] = value;
  const n = json.notification;
  return {
    messageId: text(json.message_id),
    notification: n ? { title: text(n.title), body: text(n.body) } : null,
    data,
  };
}

/**
 * Push messaging in a browser: the API server's development relay hands out a
 * device token and streams the messages sent to it as Server-Sent Events.
 */
export function relayPush(apiBaseUrl: string, fetchFn: typeof fetch = (...a) => fetch(...a)): PushPort {
  const listeners = new Set<(message: PushMessage) => void>();
  let token: Promise<string | null> | null = null;
  let stream: EventSource | null = null;

  const listen = (deviceToken: string) => {
    // Keeps one stream per port, and does nothing where the runtime has no EventSource.
    if (stream || typeof EventSource === 'undefined') return;
    stream = new EventSource(`${apiBaseUrl}/dev/push/stream?token=${encodeURIComponent(deviceToken)}`);
    stream.onmessage = (event: MessageEvent<string>) => {
      try {
        const message = relayMessage(event.data);
        // Iterates over a copy, so a listener may unsubscribe while it is being called.
        for (const listener of [...listeners]) listener(message);
      } catch (error) {
        console.log(`Push relay message unreadable: ${String(error)}`);
      }
    };
  };

  const register = async (): Promise<string | null> => {
    const response = await fetchFn(`${apiBaseUrl}/dev/push/register`, {
      method: 'POST',
      headers: { Accept: 'application/json' },
    });
    if (!response.ok) return null;
    const json = (await response.json()) as { body?: { token?: unknown } };
    const value = json.body?.token;
    if (typeof value !== 'string' || !value) return null;
    listen(value);
    return value;
  };

  return {
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      const outcome =
        Notification.permission === 'default'
          ? await Notification.requestPermission()
          : Notification.permission;
      // A prompt closed without a choice leaves 'default', which is reported as denied.
      return outcome === 'granted' ? 'granted' : 'denied';
    },
    getToken() {
      // Stores the promise, not the token, so calls made while the registration is still running
      // share one request.
      token ??= register().catch((error: unknown) => {
        console.log(`Push relay registration failed: ${String(error)}`);
        // Forgets the failed attempt, so the next call registers again; this caller gets null and
        // no rejection.
        token = null;
        return null;
      });
      return token;
    },
    onMessage(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // Listeners are not kept here, and the returned unsubscribe function does nothing.
    onMessageOpened: () => () => {},
    getInitialMessage: async () => null,
  };
}
