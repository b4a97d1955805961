import { sendCodeText } from '../common/code_countdown';

/** The observable state of the SMS registration. */
export class RegisterState {
  agreed = false;
  codeText = sendCodeText;
  /** Lights the tablet's submit button: 11 characters of phone and a code. */
  canSubmit = false;
}
