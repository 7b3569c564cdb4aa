/*
 * Checks the shape and distinctness of randomUuid's results, with the platform's crypto and with a
 * reduced one.
 */
import { randomUuid } from './uuid';

/**
 * The fixed 4 is the version digit; [89ab] holds the variant bits.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUuid', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives distinct version 4 UUIDs', () => {
    const ids = new Set(Array.from({ length: 50 }, () => randomUuid()));
    expect(ids.size).toBe(50);
    for (const id of ids) {
      expect(id).toMatch(UUID_V4);
    }
  });

  it('builds one from random bytes where randomUUID is missing', () => {
    const realCrypto = globalThis.crypto;
    // Only getRandomValues remains, and it forwards to the real object captured above.
    vi.stubGlobal('crypto', {
      getRandomValues: <T extends ArrayBufferView>(array: T) => realCrypto.getRandomValues(array),
    });

    expect(randomUuid()).toMatch(UUID_V4);
    expect(randomUuid()).not.toBe(randomUuid());
  });
});
