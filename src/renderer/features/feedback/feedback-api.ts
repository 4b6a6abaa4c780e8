/** The feedback report's server call. */
import { httpClient, type ApiResult } from '../../services/http';

export const FEEDBACK_PATH = '/api/aggregator/v1/feedback';

export interface FeedbackReport {
  /** 1 "功能异常", 2 "产品建议", 3 "其他问题". */
  contentType: number;
  content: string;
  phone: string;
  /** Addresses of the uploaded pictures, in the order picked. */
  pictures: string[];
}

/** The phone number travels under a phone name, so every log masks it. */
export function submitFeedback(report: FeedbackReport): Promise<ApiResult<unknown>> {
  return httpClient.gateway.post(FEEDBACK_PATH, {
    payload: {
      content_type: report.contentType,
      content: report.content,
      phone: report.phone,
      pictures: report.pictures,
    },
  });
}
