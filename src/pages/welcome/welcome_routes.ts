// The routes of the launch screen: the initial route and "/welcome".
import { declareRoute } from '@/common/routers/typed_route';

export const WelcomeRoutes = {
  launch: declareRoute('/'),
  welcome: declareRoute('/welcome'),
} as const;
