// Fakes of the platform ports for screen tests: what cannot run in jsdom, plus an in-memory
// preference store that tests can read back.
import type { Ports } from '../src/platform/ports';
import { StoragePreferences } from '../src/platform/preferences';
import type { PushPort } from '../src/platform/push/push_port';

export class MemoryStorage implements Storage {
  private readonly values = new Map<string, string>();

  get length(): number {
    return this.values.size;
  }

  clear(): void {
    this.values.clear();
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }

  setItem(key: string, value: string): void {
    this.values.set(key, String(value));
  }
}

export class FakePush implements PushPort {
  initialized = 0;

  async initialize(): Promise<void> {
    this.initialized += 1;
  }
}

export interface FakePorts extends Ports {
  storage: MemoryStorage;
  push: FakePush;
}

export function createFakePorts(): FakePorts {
  const storage = new MemoryStorage();
  return {
    storage,
    preferences: new StoragePreferences(storage),
    push: new FakePush(),
    version: { version: async () => '1.0.0' },
  };
}
