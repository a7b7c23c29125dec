import type { LiveClient, LiveClientFactory, LiveClientOptions } from '../live-client';

export class FakeLiveClient implements LiveClient {
  connected = true;
  constructor(readonly options: LiveClientOptions) {}
  disconnect(): void {
    this.connected = false;
  }
}

/** A factory that remembers every client it made. */
export function fakeLiveClientFactory(): LiveClientFactory & { made: FakeLiveClient[] } {
  const made: FakeLiveClient[] = [];
  const factory = ((options: LiveClientOptions) => {
    const client = new FakeLiveClient(options);
    made.push(client);
    return client;
  }) as unknown as LiveClientFactory & { made: FakeLiveClient[] };
  factory.made = made;
  return factory;
}
