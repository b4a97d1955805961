import { requestFailedText } from './response_entity';

/** What a refused feedback says: the server's own refusal as it words it, else "反馈失败". */
export function feedbackFailureText(data: unknown): string {
  return typeof data === 'string' && data !== '' && data !== requestFailedText ? data : '反馈失败';
}
