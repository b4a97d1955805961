// An endpoint for signed-in users: a request without a user hears that its sign-in has expired.
import type { EndpointContext, EndpointHandler } from './endpoint';
import { fail, type Envelope } from './envelope';

export const signedOut = (): Envelope => fail(-3, '验证过期，请重新登录');

export const signedIn =
  (handler: (context: EndpointContext & { userId: number }) => Envelope): EndpointHandler =>
  (context) =>
    context.userId === undefined ? signedOut() : handler({ ...context, userId: context.userId });
