import { createApp } from 'vue';
import { Global } from './global';
import MyApp from './MyApp.vue';

export async function main(mount: string | Element = '#app'): Promise<void> {
  await Global.init();
  createApp(MyApp).mount(mount);
}
