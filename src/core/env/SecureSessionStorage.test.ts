import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';

import { SecureSessionStorage } from './SecureSessionStorage';

describe('SecureSessionStorage', () => {
  test('a large session is split into chunks and read back whole', async () => {
    const store = new FakeSecureStore();
    const storage = new SecureSessionStorage(store);
    const session = JSON.stringify({ access_token: 'a'.repeat(5000), refresh_token: 'r' });
    await storage.setItem('sb-auth-token', session);
    expect(await storage.getItem('sb-auth-token')).toBe(session);
    expect([...store.entries.values()].every((v) => v.length <= 1800)).toBe(true);

    await storage.setItem('sb-auth-token', 'small');
    expect(await storage.getItem('sb-auth-token')).toBe('small');
    expect([...store.entries.keys()].some((k) => k.includes('.__'))).toBe(false);
  });

  test('clear removes every entry the client wrote, chunks included', async () => {
    const store = new FakeSecureStore();
    const storage = new SecureSessionStorage(store);
    await storage.setItem('sb-auth-token', 'x'.repeat(4000));
    await storage.setItem('sb-code-verifier', 'v');
    await store.setItem('unrelated', 'kept');
    await storage.clear();
    expect([...store.entries.keys()]).toEqual(['unrelated']);
  });

  test('a session with a missing chunk reads as no session', async () => {
    const store = new FakeSecureStore();
    const storage = new SecureSessionStorage(store);
    await storage.setItem('k', 'y'.repeat(4000));
    await store.removeItem('k.__1');
    expect(await storage.getItem('k')).toBeNull();
  });
});
