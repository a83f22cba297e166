import { Injectable } from '@angular/core';

/** The app-wide topics; none carries a payload. */
export type AppTopic = 'user:login' | 'user:signup' | 'user:logout' | 'device:pushready';

/** The app-wide publish/subscribe bus. Listeners run synchronously when a topic is published. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly listeners = new Map<AppTopic, Set<() => void>>();

  publish(topic: AppTopic): void {
    for (const listener of [...(this.listeners.get(topic) ?? [])]) {
      listener();
    }
  }

  /** Answers a function that stops the listening. */
  subscribe(topic: AppTopic, listener: () => void): () => void {
    let set = this.listeners.get(topic);
    if (!set) {
      set = new Set();
      this.listeners.set(topic, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }
}
