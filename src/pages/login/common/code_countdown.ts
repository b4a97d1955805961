// The 60-second countdown of an SMS code button: "59s" … "0s", then "重新获取" and a new request
// is possible. One timer at a time.

export const sendCodeText = '获取验证码';
const countdownSeconds = 60;

export class CodeCountdown {
  countdown = countdownSeconds;
  private countdownTimer?: ReturnType<typeof setInterval>;

  /** `label` receives the button's text at each tick. */
  constructor(private readonly label: (text: string) => void) {}

  get isRunning(): boolean {
    return this.countdownTimer !== undefined;
  }

  start(): void {
    if (this.countdownTimer) return;
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  cancel(): void {
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  private tick(): void {
    if (this.countdown > 0) {
      this.countdown -= 1;
      this.label(`${this.countdown}s`);
      return;
    }
    this.label('重新获取');
    this.cancel();
    this.countdown = countdownSeconds;
  }
}
