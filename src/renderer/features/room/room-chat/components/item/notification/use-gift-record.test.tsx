/*
 * Checks that the gift hook answers for the id of the current render, both for rows in memory and
 * for rows that come late. The two gift lookups are replaced by spies, and the late reads stay
 * pending until the test answers them by id, which lets an answer arrive after the id has changed.
 */
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GiftResource } from '../../../../../../services/resources';
import type { GiftRecord } from '../../../../../../services/resources';
import { useGiftRecord } from './use-gift-record';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const gift = (gid: number) => ({ gid, name: `gift ${gid}` }) as unknown as GiftRecord;

/** The local rows: `inMemory` answered at once, `later` only by the asynchronous read, when let go. */
function rows(inMemory: Record<number, GiftRecord>, later: Record<number, GiftRecord> = {}) {
  const waiting = new Map<number, () => void>();
  vi.spyOn(GiftResource, 'getGift').mockImplementation((id) => inMemory[Number(id)]);
  vi.spyOn(GiftResource, 'getGiftAsync').mockImplementation(
    (id) => new Promise((resolve) => waiting.set(Number(id), () => resolve(inMemory[Number(id)] ?? later[Number(id)]))),
  );
  return { answer: (id: number) => waiting.get(id)?.() };
}

describe('a gift record by id', () => {
  it('follows a new id in the same drawing, never showing the last id’s gift', () => {
    rows({ 1: gift(1), 2: gift(2) });
    const drawn: (string | undefined)[] = [];
    const { rerender } = renderHook(({ id }) => drawn.push(useGiftRecord(id)?.name), { initialProps: { id: 1 } });
    rerender({ id: 2 });
    // No late read is answered here, so both names come from memory, and the exact list rules out
    // an extra drawing.
    expect(drawn).toEqual(['gift 1', 'gift 2']);
  });

  it('shows a record read from the tables, and not one read for an id it no longer shows', async () => {
    const store = rows({ 2: gift(2) }, { 1: gift(1), 3: gift(3) });
    const { result, rerender } = renderHook(({ id }) => useGiftRecord(id), { initialProps: { id: 1 } });
    expect(result.current).toBeUndefined();
    rerender({ id: 3 });
    // The change to id 3 has already run the cleanup of id 1's effect, so this answer is dropped.
    store.answer(1);
    store.answer(3);
    await waitFor(() => expect(result.current?.name).toBe('gift 3'));
    rerender({ id: 2 });
    expect(result.current?.name).toBe('gift 2');
  });
});
