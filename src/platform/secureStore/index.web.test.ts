import { secureStore } from './index.web';

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

describe('web protected store fallback', () => {
  let storage: MemoryStorage;

  beforeEach(() => {
    storage = new MemoryStorage();
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  });

  it('keeps its entries under its own prefix, in a form the preferences skip', async () => {
    await secureStore.setItem('UserInfoF_Token', '12345');
    expect([...storage.items.keys()]).toEqual(['secure:UserInfoF_Token']);
    const raw = storage.getItem('secure:UserInfoF_Token') ?? '';
    expect(typeof JSON.parse(raw)).toBe('object');
    expect(await secureStore.getItem('UserInfoF_Token')).toBe('12345');
    await secureStore.deleteItem('UserInfoF_Token');
    expect(await secureStore.getItem('UserInfoF_Token')).toBeNull();
  });

  it('reads a plain preference of the same name as nothing', async () => {
    storage.setItem('UserInfoF_Token', '"tok"');
    storage.setItem('secure:Other', '"not wrapped"');
    expect(await secureStore.getItem('UserInfoF_Token')).toBeNull();
    expect(await secureStore.getItem('Other')).toBeNull();
  });
});
