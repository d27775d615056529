/*
 * Runs recordWithId over small lists and compares the `n` of the record it returns.
 */
import { recordWithId } from './helpers';

describe('the record of an id', () => {
  // In the first row both 7s match and the later, 'b', wins; text "7" matches only with its
  // quotes.
  it.each([
    ['7', [{ m_id: 7, n: 'a' }, { m_id: 12 }, { m_id: 7, n: 'b' }], 'b'],
    ['7', [{ m_id: '7', n: 'quoted' }], undefined],
    ['"7"', [{ m_id: '7', n: 'quoted' }], 'quoted'],
    ['', [{ m_id: 7, n: 'a' }], undefined],
    ['9', [{ m_id: 7, n: 'a' }], undefined],
    ['7', [null, { m_id: 7, n: 'a' }, undefined], 'a'],
    ['0', [{ n: 'no id' }], undefined],
  ])('id %j in %j is matched on the JSON text of m_id', (id, list, found) => {
    expect(recordWithId(list as { m_id?: unknown; n?: string }[], id)?.n).toBe(found);
  });
});
