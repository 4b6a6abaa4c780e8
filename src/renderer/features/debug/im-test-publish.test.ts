/*
 * Checks the fixture list and the step that turns edited text into a push body, without a server
 * or a page. Fixtures pass through fixtureText, so string and function contents are treated alike,
 * and the result is parsed again to look at its fields. preparePublish takes its id source as an
 * argument, which lets the id test supply known values. No state is shared between the tests.
 */
import { describe, expect, it } from 'vitest';
import { ImTestFixtures } from './im-test-fixtures';
import { fixtureText, preparePublish } from './im-test-publish';

const ids = (...values: string[]) => {
  let next = 0;
  // Hands out the given ids in order; a call beyond the last would return undefined despite the
  // assertion.
  return () => values[next++]!;
};

describe('the IM test publisher', () => {
  it('holds 23 fixtures, each one envelope of its type that the server form takes', () => {
    expect(ImTestFixtures).toHaveLength(23);
    for (const fixture of ImTestFixtures) {
      const message = JSON.parse(fixtureText(fixture)) as Record<string, unknown> & { P: Record<string, unknown> };
      expect(message.P.ST, fixture.title).toBe(fixture.messageType);
      expect(message.P.CTT).toBe(403);
      expect(typeof message.CT).toBe('string');
      expect([5, 9]).toContain(message.MT);
      // Either 32 hex digits from hexId or the 36 characters of a dashed uuid.
      expect(message.U).toMatch(/^(?:[0-9a-f]{32}|[0-9a-f-]{36})$/);
    }
  });

  it('sends P, M and EXT as JSON text, marks the fixture and keeps text values as given', () => {
    const text = JSON.stringify({ U: 'a'.repeat(32), P: { ST: 9052, M: { content: 'x' }, EXT: '' } });
    const plan = preparePublish(text, '系统通知', false);
    expect(plan.ok).toBe(true);
    // Only narrows the type: the expectation above has already failed the test if the plan was
    // refused.
    if (!plan.ok) return;
    const [sent] = plan.body.M;
    expect(sent.__TEST__).toBe('测试数据消息类型【系统通知】');
    expect(sent.U).toBe('a'.repeat(32));
    expect(typeof sent.P).toBe('string');
    const payload = JSON.parse(sent.P as string) as Record<string, unknown>;
    expect(payload).toEqual({ ST: 9052, M: JSON.stringify({ content: 'x' }), EXT: '' });
    expect(plan.text).toBe(text);
    // An M already edited into text travels unchanged.
    const edited = preparePublish(JSON.stringify({ U: 'b', P: { M: 'as text', EXT: { a: 1 } } }), 't', false);
    // A refused plan yields false here, which fails the comparison.
    expect(edited.ok && JSON.parse(edited.body.M[0].P as string)).toEqual({ M: 'as text', EXT: '{"a":1}' });
  });

  it('gives every push a new id when asked, and shows the id sent in the text', () => {
    const first = fixtureText(ImTestFixtures[0]);
    const oldId = (JSON.parse(first) as { U: string }).U;
    const next = ids('11111111-1111-4111-8111-111111111111', '22222222-2222-4222-8222-222222222222');
    const one = preparePublish(first, '系统通知', true, next);
    if (!one.ok) throw new Error('refused');
    expect(one.body.M[0].U).toBe('11111111-1111-4111-8111-111111111111');
    expect(one.text).toContain('11111111-1111-4111-8111-111111111111');
    expect(one.text).not.toContain(oldId);
    // Feeds the rewritten text back in, as a second push from the same text area would.
    const two = preparePublish(one.text, '系统通知', true, next);
    expect(two.ok && two.body.M[0].U).toBe('22222222-2222-4222-8222-222222222222');
  });

  // The first two cases fail to parse; the other four are valid JSON but not plain objects.
  it.each(['', 'not json', '[1, 2]', '"text"', 'null', '42'])('refuses %j as no JSON object', (text) => {
    expect(preparePublish(text, 't', true)).toEqual({ ok: false });
  });

  it('builds the horn fixtures when picked: a new uuid each time, show and lock ends from now', () => {
    const headline = ImTestFixtures.find((fixture) => fixture.title === '置顶头条')!;
    const before = Math.floor(Date.now() / 1000);
    const a = JSON.parse(fixtureText(headline)) as { P: { M: Record<string, number | string> } };
    const b = JSON.parse(fixtureText(headline)) as { P: { M: Record<string, number | string> } };
    expect(a.P.M.uuid).not.toBe(b.P.M.uuid);
    // At least 120, since the clock may tick between the two readings.
    expect(Number(a.P.M.showEndAt) - before).toBeGreaterThanOrEqual(120);
    expect(Number(a.P.M.showEndAt) - Number(a.P.M.lockEndAt)).toBe(90);
  });
});
