// The health score against the simulator: the score and the records in the server's order, times
// from numbers and numeric texts alike, pictures only where a record has them; failures say so and
// leave "0分" and an empty list.
import { configure, render, screen, waitFor } from '@testing-library/react';
import { clearCache } from 'ahooks';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite } from '../../../../test/support/room-page';
import {
  FIRST_VIOLATION_AT,
  HEALTH_DETAILS_PATH,
  HEALTH_SCORE,
  HEALTH_SCORE_PATH,
} from '../../../../tools/platform-sim/routes/community';
import { readViolation } from './health-api';
import { HealthScorePage } from './HealthScorePage';
import { unmountAndClearToasts } from '../../components/toast/toast.testing';

// Raises the wait of `waitFor` from the library's one second, as the answers come through requests
// to the simulator.
configure({ asyncUtilTimeout: 5000 });
const page = roomPageSuite();

const items = () => screen.queryAllByRole('listitem');

// The ahooks cache outlives a render, so answers from one case could otherwise show up in the
// next.
beforeEach(() => clearCache());
afterEach(unmountAndClearToasts);

describe('the health score page', () => {
  it('shows the score and each record with its time and pictures', async () => {
    render(<HealthScorePage />);
    // Read right after the render, before an answer can arrive: a score not yet loaded shows as 0.
    expect(document.querySelector('.qb-health-score')!.textContent).toBe('0分');
    await waitFor(() => expect(document.querySelector('.qb-health-score')!.textContent).toBe(`${HEALTH_SCORE}分`));
    // Waited for separately, because the records come from a request of their own and may land
    // after the score.
    await waitFor(() => expect(items()).toHaveLength(3));
    // The minus sign is part of the record's score; the page adds only the unit.
    expect(items()[0]!.querySelector('.qb-health-item-line')!.textContent).toBe('违规言论 -5分 禁言1天');
    expect(items()[0]!.querySelector('.qb-health-item-time')!.textContent).toBe(
      dayjs.unix(FIRST_VIOLATION_AT).format('YYYY-MM-DD HH:mm:ss'),
    );
    expect(items()[0]!.querySelectorAll('img')).toHaveLength(2);
    // The second record's time came as numeric text.
    expect(items()[1]!.querySelector('.qb-health-item-time')!.textContent).toBe(
      dayjs.unix(FIRST_VIOLATION_AT - 86_400).format('YYYY-MM-DD HH:mm:ss'),
    );
    // A record without pictures has no picture box at all, not an empty one.
    expect(items()[1]!.querySelector('.qb-health-item-images')).toBeNull();
    expect(items()[2]!.querySelector('.qb-health-item-images')).toBeNull();
    // Exactly one request for each path, so a render that triggered a second load would fail here.
    expect(page.requests(HEALTH_SCORE_PATH)).toHaveLength(1);
    expect(page.requests(HEALTH_DETAILS_PATH)).toHaveLength(1);
  });

  it('says when either call fails and keeps "0分" and no records', async () => {
    // Each path gets its own fault, so both requests fail independently and two messages are due.
    page.sim.control.setFault({ path: HEALTH_SCORE_PATH, status: 500 });
    page.sim.control.setFault({ path: HEALTH_DETAILS_PATH, status: 502 });
    render(<HealthScorePage />);
    // Waiting for both messages proves that both calls have ended; checked earlier, "0分" and the
    // empty list would pass merely as the loading state.
    await waitFor(() => expect(document.querySelectorAll('.ant-message-error')).toHaveLength(2));
    expect(document.querySelector('.qb-health-score')!.textContent).toBe('0分');
    expect(items()).toHaveLength(0);
  });

  // Text that is no number and a missing field both end as 0, the mark for no time.
  it.each([
    [{ createdAt: '1700000000' }, 1_700_000_000],
    [{ createdAt: 1_700_000_000 }, 1_700_000_000],
    [{ createdAt: 'soon' }, 0],
    [{}, 0],
  ])('reads the time of %j as %i', (row, seconds) => {
    expect(readViolation(row)?.createdAt).toBe(seconds);
  });

  it('draws only http pictures of a record', () => {
    // The number 7 first becomes the text "7", then fails the same http test as the script
    // address.
    expect(readViolation({ images: ['javascript:alert(1)', 'https://cdn.test/a.png', 7] })?.images).toEqual([
      'https://cdn.test/a.png',
    ]);
  });
});
