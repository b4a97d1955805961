/*
 * Services finish starting before the root component mounts, so views can read them from the first
 * render.
 */
import { createApp } from 'vue';
import { PictureRetry } from '@/common/services/picture_retry';
import { Global } from './global';
import MyApp from './MyApp.vue';

export async function main(mount: string | Element = '#app'): Promise<void> {
  await Global.init();
  PictureRetry.followNetwork();
  createApp(MyApp).mount(mount);
}
