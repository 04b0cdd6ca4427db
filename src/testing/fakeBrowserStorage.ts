/**
 * One browser as the embedded back end sees it, with several tabs: one
 * localStorage they share, each tab's address and history, and the "storage"
 * events a browser sends the other tabs after a tab changes the storage. The
 * storage can be given a quota, past which it throws QuotaExceededError as a
 * browser does, and test code can put anything in it.
 *
 *   const browser = new FakeBrowserStorage();
 *   const first = createLocalCloud({ persist: true, browser: browser.tab(), seed });
 *   const second = createLocalCloud({ persist: true, browser: browser.tab(), seed });
 *   await first.store.setMerge(...);
 *   await browser.exchange(first, second);   // events delivered, both settled
 */
import type { BrowserHost, LocalCloud } from '../cloud/local';

export interface FakeTab extends BrowserHost {
  /** The tab's address, changed by replaceState. */
  href: string;
  /** Stops the tab's listeners, as closing it would. */
  close(): void;
}

/** What a browser throws when the storage is full. */
export function quotaExceeded(): Error {
  const error = new Error("Failed to execute 'setItem' on 'Storage': the quota has been exceeded.");
  error.name = 'QuotaExceededError';
  return error;
}

export class FakeBrowserStorage {
  readonly items = new Map<string, string>();
  /** Characters (keys and values) the storage holds before it refuses a write. */
  quota = Number.POSITIVE_INFINITY;
  private readonly listeners = new Map<FakeTab, Set<(key: string | null) => void>>();
  private pending: { to: FakeTab; key: string | null }[] = [];

  tab(href = 'http://localhost:8081/'): FakeTab {
    const browser = this;
    const listeners = new Set<(key: string | null) => void>();
    const tab: FakeTab = {
      href,
      storage: {
        getItem: (key) => this.items.get(key) ?? null,
        setItem: (key, value) => this.set(tab, key, String(value)),
        removeItem: (key) => this.remove(tab, key),
      },
      location: {
        get href() {
          return tab.href;
        },
      },
      history: {
        state: null,
        replaceState(_state: unknown, _title: string, url?: string | URL | null) {
          if (url !== undefined && url !== null) tab.href = new URL(url, tab.href).href;
        },
      },
      onStorageChanged(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      close: () => browser.listeners.delete(tab),
    };
    this.listeners.set(tab, listeners);
    return tab;
  }

  /** Changes the storage from outside every tab (developer tools, another program): each tab hears of it. */
  put(key: string, value: string | null): void {
    if (value === null) this.items.delete(key);
    else this.items.set(key, value);
    this.notify(null, key);
  }

  /** Empties the storage, as clearing the site's data does: each tab hears of it. */
  clear(): void {
    this.items.clear();
    this.notify(null, null);
  }

  get(key: string): string | undefined {
    return this.items.get(key);
  }

  /**
   * Delivers the storage events sent so far, and the ones they cause in turn,
   * letting every cloud settle before and after each round.
   */
  async exchange(...clouds: LocalCloud[]): Promise<void> {
    for (let round = 0; round < 50; round++) {
      await Promise.all(clouds.map((cloud) => cloud.settle()));
      const events = this.pending;
      if (events.length === 0) return;
      this.pending = [];
      for (const { to, key } of events)
        this.listeners.get(to)?.forEach((listener) => listener(key));
    }
    throw new Error('The tabs kept writing to each other');
  }

  /** Storage events not yet delivered. */
  pendingEvents(): number {
    return this.pending.length;
  }

  private used(replacing: string, value: string): number {
    let size = replacing.length + value.length;
    for (const [key, item] of this.items) if (key !== replacing) size += key.length + item.length;
    return size;
  }

  private set(from: FakeTab, key: string, value: string): void {
    if (this.used(key, value) > this.quota) throw quotaExceeded();
    if (this.items.get(key) === value) return;
    this.items.set(key, value);
    this.notify(from, key);
  }

  private remove(from: FakeTab, key: string): void {
    if (!this.items.delete(key)) return;
    this.notify(from, key);
  }

  private notify(from: FakeTab | null, key: string | null): void {
    for (const tab of this.listeners.keys()) if (tab !== from) this.pending.push({ to: tab, key });
  }
}
