import { DeviceBackupStore } from '../../platform/device';

/** The app's key-value store in memory; values are copied on the way in and out. */
export class MemoryStorage {
  readonly data = new Map<string, unknown>();
  /** Keys in the order their values were written. */
  readonly written: string[] = [];
  readonly failingReads = new Set<string>();
  readonly failingWrites = new Set<string>();
  private readonly held = new Map<string, Promise<void>>();

  async create(): Promise<this> {
    return this;
  }

  async length(): Promise<number> {
    return this.data.size;
  }

  async get(key: string): Promise<unknown> {
    if (this.failingReads.has(key)) {
      throw new Error(`read of ${key} failed`);
    }
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<unknown> {
    await this.held.get(key);
    if (this.failingWrites.has(key)) {
      throw new Error(`write of ${key} failed`);
    }
    this.data.set(key, structuredClone(value));
    this.written.push(key);
    return value;
  }

  /** Writes of the key wait until the returned function is called. */
  hold(key: string): () => void {
    let release!: () => void;
    this.held.set(key, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.held.delete(key);
      release();
    };
  }
}

/** The device's native store: texts only, as the platform keeps them. */
export class MemoryBackupStore implements DeviceBackupStore {
  readonly data = new Map<string, string>();
  readonly failingReads = new Set<string>();
  readonly failingWrites = new Set<string>();

  async get(key: string): Promise<string | null> {
    if (this.failingReads.has(key)) {
      throw new Error(`native read of ${key} failed`);
    }
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failingWrites.has(key)) {
      throw new Error(`native write of ${key} failed`);
    }
    if (typeof value !== 'string') {
      throw new TypeError('the native store keeps texts only');
    }
    this.data.set(key, value);
  }
}
