import { Container, type Ctor } from './container';

/** The controller a view renders; its route's binding has registered it. */
export function useController<T>(type: Ctor<T>, tag?: string): T {
  return Container.find(type, tag);
}
