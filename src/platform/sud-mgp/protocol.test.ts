// What the SDK stand-in accepts of the game service's frames.
import { describe, expect, it } from 'vitest';
import { readServiceFrame } from './protocol';

describe('the game service frames', () => {
  // Each row stops at a different check: 42 is no string, `{op` fails to parse, `run` matches no
  // case, 7 is no round state, and `"x"` is no array of parts.
  it.each([
    ['not text', 42],
    ['not JSON', '{op'],
    ['an unknown op', '{"op":"run"}'],
    ['a state of an unknown game state', '{"op":"state","gameState":7,"players":[]}'],
    ['a public message without parts', '{"op":"public","msg":"x"}'],
  ])('%s is dropped', (_name, text) => {
    expect(readServiceFrame(text)).toBeNull();
  });

  // Bad fields are replaced while bad players are dropped: roll 9 is above 6 and becomes 0,
  // `'yes'` is not `true`, and `<script>` fails the digits-only id check.
  it('keeps only well-formed players, bounds rolls and names, and drops unknown public parts', () => {
    const state = readServiceFrame(
      JSON.stringify({
        op: 'state',
        gameState: 2,
        captain: '1',
        keyword: 'k'.repeat(40),
        players: [
          { userId: '1', name: 'n'.repeat(40), isIn: true, seatIndex: 2, isReady: 'yes', roll: 9 },
          { userId: '<script>', isIn: true },
          null,
        ],
      }),
    );
    // The array must match in length, which proves that the other two entries are gone.
    expect(state).toMatchObject({
      op: 'state',
      keyword: 'k'.repeat(32),
      players: [{ userId: '1', name: 'n'.repeat(32), isIn: true, seatIndex: 2, isReady: false, roll: 0 }],
    });
    // The numeric uid becomes a string, and the non-string color is left out.
    expect(
      readServiceFrame(
        JSON.stringify({ op: 'public', msg: [{ phrase: 9 }, { phrase: 2, user: { uid: 1, name: 'A', color: 3 } }] }),
      ),
    ).toEqual({ op: 'public', msg: [{ phrase: 2, user: { uid: '1', name: 'A' } }] });
  });
});
