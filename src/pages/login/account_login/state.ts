/** The observable state of the account login screen. */
export class AccountLoginState {
  agreed = false;
  /** Lights the tablet's login button; it never blocks a login. */
  canLogin = false;
  isObscure = true;
}
