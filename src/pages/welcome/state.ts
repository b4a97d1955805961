/** The observable state of the launch screen. */
export class WelcomeState {
  /** The spinner while true, the offline view while false. */
  isChecking = true;
  /** False while the launch media shows; then the logo with the spinner or the offline view. */
  isLaunchFinished = false;
  isVideoReady = false;
  /** Asset path of the launch image; empty until the form factor is known. */
  launchImage = '';
}
