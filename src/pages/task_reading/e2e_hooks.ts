// Test-build hooks of the reading journeys: the scoring switch that the sign-in sets, so a journey
// can read a book with the plain recorder.
import { AppConfigStore } from '@/common/store/app_config_store';

export function installReadingHooks(target: Record<string, unknown>): void {
  target.reading = {
    setScoring: (on: boolean) => {
      AppConfigStore.to.isEvaluate = on;
    },
  };
}
