// What the player view hands to the views below it: the managers, and a version that changes on
// every notification of any of them, so the views redraw.
import { inject, onBeforeUnmount, provide, shallowRef, type InjectionKey, type Ref } from 'vue';
import type { ChangeNotifier, FlickManager } from './flick_manager';

export interface FlickContext {
  manager: FlickManager;
  version: Ref<number>;
}

const flickKey: InjectionKey<FlickContext> = Symbol('flick');

/** Provides the manager to the views below and follows its three notifiers while the view lives. */
export function provideFlick(manager: FlickManager): FlickContext {
  const version = shallowRef(0);
  const bump = () => version.value++;
  const notifiers: ChangeNotifier[] = [manager.videoManager, manager.controlManager, manager.displayManager];
  for (const notifier of notifiers) notifier.addListener(bump);
  onBeforeUnmount(() => notifiers.forEach((notifier) => notifier.removeListener(bump)));
  const context = { manager, version };
  provide(flickKey, context);
  return context;
}

export function useFlick(): FlickContext {
  const context = inject(flickKey);
  if (!context) throw new Error('a video view needs its player around it');
  return context;
}

/** "75:03": whole minutes and the seconds of the minute; "0:00" before the video has a value. */
export { minuteClock as videoTimeText } from '@/utils/moment_util';
