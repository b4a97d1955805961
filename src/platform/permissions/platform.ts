// The permission adapter of this run, put into the container by the host shell (browser) or by a
// test (the memory implementation).
import { Container } from '@/common/base/container';
import type { PermissionAdapter } from './types';

export class PermissionPlatform {
  constructor(readonly adapter: PermissionAdapter) {}

  static get to(): PermissionAdapter {
    return Container.find(PermissionPlatform).adapter;
  }

  static install(adapter: PermissionAdapter): void {
    Container.put(PermissionPlatform, new PermissionPlatform(adapter), { permanent: true });
  }
}
