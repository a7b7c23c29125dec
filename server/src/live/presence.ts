/**
 * Who is online (has at least one identified connection) and which connections follow
 * whose presence. Kept in memory: it describes the live connections of this process only.
 */
export class Presence {
  private readonly connections = new Map<number, Set<string>>();
  private readonly followers = new Map<number, Set<string>>();
  private readonly follows = new Map<string, Set<number>>();

  isOnline(userId: number): boolean {
    return (this.connections.get(userId)?.size ?? 0) > 0;
  }

  /** How many identified connections the user has. */
  connectionCount(userId: number): number {
    return this.connections.get(userId)?.size ?? 0;
  }

  /** Records an identified connection; answers true when it is the user's first (they came online). */
  connect(userId: number, socketId: string): boolean {
    let set = this.connections.get(userId);
    if (!set) {
      set = new Set();
      this.connections.set(userId, set);
    }
    const wasOnline = set.size > 0;
    set.add(socketId);
    return !wasOnline;
  }

  /** Forgets a connection; answers true when it was the user's last (they went offline). */
  disconnect(userId: number, socketId: string): boolean {
    const set = this.connections.get(userId);
    if (!set || !set.delete(socketId)) return false;
    if (set.size > 0) return false;
    this.connections.delete(userId);
    return true;
  }

  /** Replaces what one connection follows. */
  setFollows(socketId: string, userIds: Iterable<number>): void {
    this.clearFollows(socketId);
    const next = new Set(userIds);
    if (next.size === 0) return;
    this.follows.set(socketId, next);
    for (const userId of next) {
      let set = this.followers.get(userId);
      if (!set) {
        set = new Set();
        this.followers.set(userId, set);
      }
      set.add(socketId);
    }
  }

  clearFollows(socketId: string): void {
    const previous = this.follows.get(socketId);
    if (!previous) return;
    this.follows.delete(socketId);
    for (const userId of previous) {
      const set = this.followers.get(userId);
      set?.delete(socketId);
      if (set && set.size === 0) this.followers.delete(userId);
    }
  }

  /** The connections that follow the user. */
  followersOf(userId: number): string[] {
    return [...(this.followers.get(userId) ?? [])];
  }
}
