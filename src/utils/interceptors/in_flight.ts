// The per-call records of an interceptor, kept while their calls are in flight. A client has a few
// calls in flight at a time, so a list searched from its newest end costs less than a map's hashing,
// which every call paid for once on its way out and once on its way back.

export class InFlight<K extends object, V> {
  private readonly keys: K[] = [];
  private readonly records: V[] = [];

  get size(): number {
    return this.keys.length;
  }

  /** The records in the order their calls started. */
  values(): V[] {
    return [...this.records];
  }

  set(key: K, record: V): void {
    const at = this.keys.lastIndexOf(key);
    if (at >= 0) {
      this.records[at] = record;
      return;
    }
    this.keys.push(key);
    this.records.push(record);
  }

  get(key: K): V | undefined {
    const at = this.keys.lastIndexOf(key);
    return at < 0 ? undefined : this.records[at];
  }

  /** The record of the key, taken off the list. */
  take(key: K): V | undefined {
    const at = this.keys.lastIndexOf(key);
    if (at < 0) return undefined;
    const record = this.records[at];
    if (at === this.keys.length - 1) {
      this.keys.pop();
      this.records.pop();
    } else {
      this.keys.splice(at, 1);
      this.records.splice(at, 1);
    }
    return record;
  }
}
