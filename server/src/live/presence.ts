/**
 * Who is online (has at least one identified connection). The connections of this process
 * are known one by one; when several processes share the channel, each also keeps the
 * counts the others announce (see presence-sync.ts), so that "online" means online on any
 * of them. Who follows whose presence is kept in Socket.IO rooms (`presenceRoom`), which
 * reach followers on every process.
 */
export class Presence {
  private readonly connections = new Map<number, Set<string>>();
  /** Connection counts per user announced by each other process. */
  private readonly remote = new Map<string, Map<number, number>>();
  private changed: (userId: number, localCount: number) => void = () => {};

  /** Called after each change of a user's connections on this process. */
  onLocalChange(listener: (userId: number, localCount: number) => void): void {
    this.changed = listener;
  }

  isOnline(userId: number): boolean {
    return this.connectionCount(userId) > 0;
  }

  /** How many identified connections the user has, on every process. */
  connectionCount(userId: number): number {
    let count = this.localCount(userId);
    for (const counts of this.remote.values()) count += counts.get(userId) ?? 0;
    return count;
  }

  /** How many identified connections the user has on this process. */
  localCount(userId: number): number {
    return this.connections.get(userId)?.size ?? 0;
  }

  /** The users connected to this process with their counts, for announcing to the others. */
  localCounts(): [number, number][] {
    return [...this.connections].map(([userId, set]) => [userId, set.size]);
  }

  /** Records an identified connection; answers true when it is the user's first (they came online). */
  connect(userId: number, socketId: string): boolean {
    const wasOnline = this.isOnline(userId);
    let set = this.connections.get(userId);
    if (!set) {
      set = new Set();
      this.connections.set(userId, set);
    }
    set.add(socketId);
    this.changed(userId, set.size);
    return !wasOnline;
  }

  /** Forgets a connection; answers true when it was the user's last (they went offline). */
  disconnect(userId: number, socketId: string): boolean {
    const set = this.connections.get(userId);
    if (!set || !set.delete(socketId)) return false;
    if (set.size === 0) this.connections.delete(userId);
    this.changed(userId, set.size);
    return !this.isOnline(userId);
  }

  /** Another process announced how many connections one of its users has. */
  setRemoteCount(serverId: string, userId: number, count: number): void {
    let counts = this.remote.get(serverId);
    if (!counts) {
      counts = new Map();
      this.remote.set(serverId, counts);
    }
    if (count > 0) counts.set(userId, count);
    else counts.delete(userId);
  }

  /** The users another process counts as connected to it. */
  remoteUsers(serverId: string): number[] {
    return [...(this.remote.get(serverId)?.keys() ?? [])];
  }

  /** Another process announced all its counts (or, with none, that it is gone). */
  replaceRemote(serverId: string, entries: [number, number][] | null): void {
    if (entries === null) this.remote.delete(serverId);
    else this.remote.set(serverId, new Map(entries.filter(([, count]) => count > 0)));
  }
}
