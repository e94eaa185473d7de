import type { RealtimeEvent, RealtimeEventHandler } from './realtime';

/** The all-events handlers of a realtime client, one per owner, in the order they were added. */
export class OwnerHandlers {
  private readonly handlers: Array<{ handler: RealtimeEventHandler; active: boolean }> = [];

  add(handler: RealtimeEventHandler): () => void {
    const entry = { handler, active: true };
    this.handlers.push(entry);
    return () => {
      entry.active = false;
      const index = this.handlers.indexOf(entry);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Hands the event to each owner; one owner's failure does not keep it from the others. */
  deliver(event: RealtimeEvent, onFailure: (error: unknown) => void): void {
    // A copy: a handler may add or release handlers while the event is delivered.
    for (const entry of [...this.handlers]) {
      if (!entry.active) continue;
      try {
        entry.handler(event);
      } catch (error) {
        onFailure(error);
      }
    }
  }

  get size(): number {
    return this.handlers.length;
  }
}
