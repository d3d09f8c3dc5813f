// A worker the test speaks for: it keeps what the page posts and delivers what the test says.
import type { FromWorker, ToWorker } from '../render/worker/protocol';

export class FakeWorker {
  readonly posted: ToWorker[] = [];
  private readonly listeners: Record<string, ((e: { data?: unknown }) => void)[]> = {};

  addEventListener(type: string, listener: (e: { data?: unknown }) => void): void {
    (this.listeners[type] ??= []).push(listener);
  }

  postMessage(message: ToWorker): void {
    this.posted.push(message);
  }

  terminate(): void {}

  /** The worker says `message` to the page. */
  say(message: FromWorker): void {
    for (const l of this.listeners.message ?? []) l({ data: message });
  }

  fail(): void {
    for (const l of this.listeners.error ?? []) l({});
  }

  postedTypes(): string[] {
    return this.posted.map((m) => m.type);
  }
}
