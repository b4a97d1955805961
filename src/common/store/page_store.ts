// Route events from the route observer to the screens registered under their route name.
import { Container } from '@/common/base/container';
import { NotifyChannels, type NotifyRegistration } from '@/common/base/notify_channels';

export enum YRRouterAction {
  push = 'YRRouterAction.push',
  pop = 'YRRouterAction.pop',
  replace = 'YRRouterAction.replace',
  remove = 'YRRouterAction.remove',
}

/** One route event before delivery; `popName` is set on pop only. */
export interface PageActiveEntity {
  pageName?: string;
  popName?: string;
  action: YRRouterAction;
}

/** A route event as a listener receives it: always these three keys. */
export interface PageEvent {
  action: YRRouterAction;
  pageName: string;
  popName: string | undefined;
}

export type PageRegistration = NotifyRegistration<PageEvent>;

export class YRPageStore {
  private readonly _streamMap = new NotifyChannels<PageEvent>();

  static get to(): YRPageStore {
    return Container.find(YRPageStore);
  }

  onClose(): void {
    this._streamMap.clear();
  }

  /** Register under the route name current when the screen's controller starts. */
  initNotify(pageName: string, callback: (event: PageEvent) => void): PageRegistration {
    return this._streamMap.register(pageName, callback);
  }

  /** Delivers after the navigation step, to the latest registrant of the name; otherwise dropped. */
  sendNotify(entity: PageActiveEntity): void {
    const pageName = entity.pageName ?? '';
    this._streamMap.deliver(pageName, { action: entity.action, pageName, popName: entity.popName });
  }

  /** Ends this registration only; an earlier registrant of the name receives again. */
  removeNotify(pageName: string, registration: PageRegistration): void {
    if (registration.key === pageName) this._streamMap.remove(registration);
  }
}
