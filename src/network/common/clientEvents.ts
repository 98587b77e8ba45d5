import { crashReporter } from '@/platform/crashReporter';

/**
 * What the REST client tells the rest of the app. The network layer raises these and never shows a page
 * or a toast itself: the start-up wires the reactions once (`wireClientReactions`).
 */
export interface ClientEventMap {
  /** A request failed and the user must be told: the toast's French text. */
  failure: [text: string];
  /** The back end refused this sign-in (403): the session has been ended here; the landing must follow. */
  accessRefused: [];
}

type Listener<A extends unknown[]> = (...args: A) => void;

/** A small typed emitter: listeners run in the order they were added; one listener's fault spares the rest. */
export class Emitter<M extends { [K in keyof M]: unknown[] }> {
  private readonly listeners: { [K in keyof M]?: Set<Listener<M[K]>> } = {};

  /** Adds a listener; returns its removal. */
  on<K extends keyof M>(name: K, listener: Listener<M[K]>): () => void {
    const set = (this.listeners[name] ??= new Set());
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  emit<K extends keyof M>(name: K, ...args: M[K]): void {
    for (const listener of [...(this.listeners[name] ?? [])]) {
      try {
        listener(...args);
      } catch (error) {
        crashReporter.captureException(error);
      }
    }
  }
}

export const clientEvents = new Emitter<ClientEventMap>();
