/*
 * Checks the unit edges: 1024 ** 3 - 1 divides down to just under 1024 MB, and `toFixed` rounds it
 * up.
 */
import { byteSize } from './byte-size';

describe('byteSize', () => {
  it.each<[number, string]>([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [5 * 1024 * 1024, '5.0 MB'],
    [1024 ** 3 - 1, '1024.0 MB'],
    [1024 ** 3, '1.0 GB'],
    [3 * 1024 ** 5, '3072.0 TB'],
    [-5, '0 B'],
  ])('%d → %s', (bytes, text) => {
    expect(byteSize(bytes)).toBe(text);
  });
});
