// Turns every navigation step into a route event for the page store.
import { Container } from '@/common/base/container';
import { YRPageStore, YRRouterAction } from '@/common/store/page_store';

/** What an observer sees of a stack entry: its name as opened, and whether it is a page. */
export interface ObservedRoute {
  readonly name?: string;
  readonly isPage: boolean;
}

export interface RouteObserver {
  didPush(route: ObservedRoute, previousRoute?: ObservedRoute): void;
  didPop(route: ObservedRoute, previousRoute?: ObservedRoute): void;
  didReplace(newRoute: ObservedRoute, oldRoute?: ObservedRoute): void;
  didRemove(route: ObservedRoute, previousRoute?: ObservedRoute): void;
}

export class AppRouteObserver implements RouteObserver {
  didPush(route: ObservedRoute): void {
    if (!route.name) return;
    this._handleRouteAction(route, YRRouterAction.push);
  }

  /** Closing a dialog or sheet is not a return to the page below, so it sends nothing. */
  didPop(route: ObservedRoute, previousRoute?: ObservedRoute): void {
    if (!route.isPage) return;
    this._handleRouteAction(previousRoute, YRRouterAction.pop, route);
  }

  didReplace(newRoute: ObservedRoute): void {
    this._handleRouteAction(newRoute, YRRouterAction.replace);
  }

  didRemove(_route: ObservedRoute, previousRoute?: ObservedRoute): void {
    this._handleRouteAction(previousRoute, YRRouterAction.remove);
  }

  private _handleRouteAction(
    route: ObservedRoute | undefined,
    action: YRRouterAction,
    other?: ObservedRoute,
  ): void {
    if (!Container.isRegistered(YRPageStore)) return;
    YRPageStore.to.sendNotify({ pageName: route?.name ?? '', popName: other?.name, action });
  }
}
