/*
 * Checks the avatar picture as plain text and passes a notice through the client's own envelope
 * parser, so the simulator's sender and the client's decoder must agree on the format. No
 * simulator is started.
 */
import { describe, expect, it } from 'vitest';
import { parseImEnvelope } from '../../../src/shared/im/envelope';
import { noticeEnvelope } from '../im';
import { avatarPicture } from './root';

describe('root routes of the simulator', () => {
  it('draws avatars with the first character of the name, never markup from it', () => {
    expect(avatarPicture(100001, '小桔子')).toContain('>小</text>');
    // The first character here is "<", which becomes "?", and the rest of the name is dropped.
    const hostile = avatarPicture(7, '<script>alert(1)</script>');
    expect(hostile).not.toContain('<script');
    expect(hostile).toContain('>?</text>');
    expect(avatarPicture(8, '')).toContain('>?</text>');
  });

  it('builds notices to one user that the client decodes', () => {
    const envelope = parseImEnvelope(
      noticeEnvelope({ userId: 100001, subType: 9209, body: { name: '阿北' } }) as never,
    );
    expect(envelope.MT).toBe(9);
    expect(envelope.T).toBe('9:100001:0');
    expect(envelope.P.ST).toBe(9209);
    expect(envelope.P.M).toEqual({ name: '阿北' });
  });
});
