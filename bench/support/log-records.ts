/** The records every figure of the logging benchmark writes. */
export function benchRecord(i: number): [string, Record<string, unknown>] {
  return [`room message ${i}`, { roomId: 88, userId: 100000 + i, seat: i % 9, text: 'hello everyone in the room' }];
}
