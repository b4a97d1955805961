// The back of the app bars and back rows: closes the top entry of the navigator's stack.
import { AppNavigator } from '@/common/routers/navigator';

export const routeBack = (): void => AppNavigator.to.back();
