/**
 * The health score with its violation records, and the feedback reports. Control:
 * - POST "/__control/community/health" {score?, details?} replaces the score or the raw records
 * - GET  "/__control/community/feedback" the reports received, in order
 */
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import { pictureUrl } from './pictures';

export const HEALTH_SCORE_PATH = '/api/aggregator/v1/unionbg/healthscore';
export const HEALTH_DETAILS_PATH = '/api/aggregator/v1/unionbg/healthscoredetails';
export const FEEDBACK_PATH = '/api/aggregator/v1/feedback';

/**
 * Fits the default records: their deductions of 5, 2 and 1 add up to 8, and 100 - 8 = 92. The two
 * are not linked in code, so changing one leaves the other as it is.
 */
export const HEALTH_SCORE = 92;
/** 2026-12-20 20:30:00 UTC. */
export const FIRST_VIOLATION_AT = 1_797_798_600;

export interface FeedbackReport {
  userId: number;
  contentType: number;
  content: string;
  phone: string;
  pictures: string[];
}

interface CommunityState {
  score: number;
  /**
   * Null stands for the default records, while an empty list is a real answer with no violations.
   */
  details: unknown[] | null;
  reports: FeedbackReport[];
}

export function register(router: Router, context: SimContext): void {
  const community = context.state.slot<CommunityState>('community', () => ({
    score: HEALTH_SCORE,
    details: null,
    reports: [],
  }));
  const signedIn = (req: SimRequest) =>
    req.header('auth-sign') ? context.state.userById(req.header('userId') ?? '') : undefined;

  // The records differ in form on purpose of coverage: created_at comes as a number or as a
  // string, and images are filled, absent or empty. Clients have to cope with each form.
  const defaultDetails = () => [
    {
      type_desc: '违规言论',
      score: -5,
      penalize_desc: '禁言1天',
      created_at: FIRST_VIOLATION_AT,
      images: [pictureUrl(context, 'cover', 'violation-1'), pictureUrl(context, 'cover', 'violation-2')],
    },
    { type_desc: '不当昵称', score: -2, penalize_desc: '警告', created_at: String(FIRST_VIOLATION_AT - 86_400) },
    {
      type_desc: '恶意刷屏',
      score: -1,
      penalize_desc: '警告',
      created_at: FIRST_VIOLATION_AT - 172_800,
      images: [],
    },
  ];

  router.post(HEALTH_SCORE_PATH, (req) =>
    signedIn(req) ? ok({ score: community().score }) : fail(SESSION_INVALID, '登录已失效，请重新登录'),
  );
  router.post(HEALTH_DETAILS_PATH, (req) =>
    signedIn(req)
      ? ok({ list: community().details ?? defaultDetails() })
      : fail(SESSION_INVALID, '登录已失效，请重新登录'),
  );

  // The checks run in a fixed order and the first failure decides the error code. A report is
  // stored only when all have passed, so a refused one leaves no trace in the list.
  router.post(FEEDBACK_PATH, (req) => {
    const user = signedIn(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const contentType = Number(req.params.content_type);
    const content = typeof req.params.content === 'string' ? req.params.content : '';
    const phone = typeof req.params.phone === 'string' ? req.params.phone : '';
    const pictures = req.params.pictures;
    if (![1, 2, 3].includes(contentType)) return fail(4201, '请选择反馈类型');
    // Spreading counts code points, not UTF-16 units: ten emoji of two units each count as 10 and
    // pass, where the string's own length would be 20. Spaces count too.
    const length = [...content].length;
    if (length < 10 || length > 200) return fail(4202, '反馈内容需在10到200字之间');
    // The phone is optional, as an empty text matches; otherwise up to 11 digits are accepted.
    if (!/^\d{0,11}$/.test(phone)) return fail(4203, '联系电话格式不正确');
    // An empty list is fine, but a missing one is refused.
    if (!Array.isArray(pictures) || pictures.some((url) => typeof url !== 'string' || !/^https?:\/\//.test(url))) {
      return fail(4204, '图片地址不正确');
    }
    community().reports.push({ userId: user.userId, contentType, content, phone, pictures: pictures as string[] });
    return ok(null);
  });

  context.control.post('/__control/community/health', (req) => {
    const input = (req.json ?? {}) as Record<string, unknown>;
    if (typeof input.score === 'number') community().score = input.score;
    // Leaving details out keeps the present records, and any value that is not a list, such as
    // null, brings the defaults back.
    if (input.details !== undefined) community().details = Array.isArray(input.details) ? input.details : null;
    return json({ ok: true });
  });
  context.control.get('/__control/community/feedback', () => json(community().reports));
}
