import type { Operators } from './operators';

/** The observable state of the one-tap login screen. */
export class QuickLoginState {
  agreed = false;
  /** The login view while true, the no-cellular view while false. */
  isPreLoginOk = true;
  /** A spinner in place of both views. */
  isLoading = true;
  maskedNumber = '--';
  operators?: Operators;
}
