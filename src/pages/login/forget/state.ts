import { sendCodeText } from '../common/code_countdown';

/** The observable state of the password recovery. */
export class ForgetState {
  codeText = sendCodeText;
  hidePassword = true;
  hideConfirm = true;
  /** Lights the tablet's "完成": 11 characters of phone and every other field filled. */
  canSubmit = false;
}
