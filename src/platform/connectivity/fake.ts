// A probe whose answer a test sets: online, offline, slow, or failing oddly.
import { NoResponseError, type ConnectivityProbe } from '.';

export type FakeProbeAnswer =
  | { kind: 'online' }
  | { kind: 'offline' }
  | { kind: 'empty' }
  | { kind: 'slow'; milliseconds: number; then: 'online' | 'offline' }
  | { kind: 'throws'; error: unknown };

export class FakeConnectivityProbe implements ConnectivityProbe {
  readonly target = 'fake.example';
  lookups = 0;

  constructor(public answer: FakeProbeAnswer = { kind: 'online' }) {}

  async lookup(signal: AbortSignal): Promise<Uint8Array[]> {
    this.lookups += 1;
    const answer = this.answer;
    switch (answer.kind) {
      case 'online':
        return [new Uint8Array([127, 0, 0, 1])];
      case 'offline':
        throw new NoResponseError('no network');
      case 'empty':
        return [];
      case 'throws':
        throw answer.error;
      case 'slow':
        await new Promise<void>((resolve, reject) => {
          const timer = setTimeout(resolve, answer.milliseconds);
          signal.addEventListener('abort', () => {
            clearTimeout(timer);
            reject(signal.reason);
          });
        });
        if (answer.then === 'offline') throw new NoResponseError('no network');
        return [new Uint8Array([127, 0, 0, 1])];
    }
  }
}

export const fakeConnectivityShape = new FakeConnectivityProbe() satisfies ConnectivityProbe;
