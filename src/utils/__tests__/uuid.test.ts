/*
 * Runs uuidV4 against the random source it is handed: real random bytes for form and uniqueness,
 * constant bytes for the exact text, and an empty object for the error. What the source offers
 * decides which path is tested.
 */
import { webcrypto } from 'node:crypto';

import { uuidV4, type UuidRandomSource } from '@/utils/uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Without randomUUID the id has to be built from bytes.
 */
const onlyRandomValues: UuidRandomSource = { getRandomValues: (array) => webcrypto.getRandomValues(array) };
const fixedBytes = (byte: number): UuidRandomSource => ({
  getRandomValues: (array) => array.fill(byte),
});

describe('uuidV4', () => {
  test.each([
    ['the platform crypto', undefined],
    ['random bytes without randomUUID', onlyRandomValues],
  ])('from %s: version 4 form, lower case, unique over 5000', (_name, source) => {
    const ids = Array.from({ length: 5000 }, () => uuidV4(source));
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // With 0xff bytes the version digit still becomes 4, and the variant byte keeps its low six bits
  // under a leading binary 10, giving bf.
  test.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('the fallback sets the version and variant bits whatever the bytes (%#)', (byte, expected) => {
    expect(uuidV4(fixedBytes(byte))).toBe(expected);
  });

  test('prefers randomUUID when the platform has one', () => {
    expect(uuidV4({ ...fixedBytes(0), randomUUID: () => 'from-platform' })).toBe('from-platform');
  });

  test('refuses to make one without a secure random source', () => {
    expect(() => uuidV4({} as UuidRandomSource)).toThrow('No secure random source');
  });
});
