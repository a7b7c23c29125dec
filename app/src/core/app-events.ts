/** App-wide events without argument, broadcast between screens that never call each other. */
export type AppEventName = 'resetSearch' | 'openPopup' | 'searchControllerSearch';

export class AppEvents {
  private listeners = new Map<AppEventName, Set<() => void>>();

  on(name: AppEventName, listener: () => void): () => void {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return () => set.delete(listener);
  }

  emit(name: AppEventName): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener();
  }
}
