// A Storage with the browser's localStorage semantics, kept in memory. Lets the localStorage
// preferences run unchanged in Node tests, where there is no localStorage.

export class MemoryStorage implements Storage {
  private readonly _items = new Map<string, string>();

  [name: string]: unknown;

  get length(): number {
    return this._items.size;
  }

  clear(): void {
    this._items.clear();
  }

  getItem(key: string): string | null {
    return this._items.has(key) ? (this._items.get(key) as string) : null;
  }

  key(index: number): string | null {
    return [...this._items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this._items.delete(key);
  }

  setItem(key: string, value: string): void {
    this._items.set(String(key), String(value));
  }
}
