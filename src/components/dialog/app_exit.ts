// Ending the application at once. A browser tab cannot end its own process, so the app is taken
// down (every view unmounted, so its timers and players stop) and the page says that it has ended
// and offers to start again, which loads the app afresh.
import type { App } from 'vue';

const endedText = '维尔莫英语已退出';
const restartText = '重新打开';

function mountedApps(): App[] {
  return [...document.body.children]
    .map((element) => (element as Element & { __vue_app__?: App }).__vue_app__)
    .filter((app): app is App => app !== undefined);
}

function endedPage(): HTMLElement {
  const page = document.createElement('div');
  page.className = 'yr-app-ended';
  page.setAttribute('role', 'alert');
  page.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;background:#fff;color:#37455c;font-size:18px;';
  const text = document.createElement('p');
  text.textContent = endedText;
  const restart = document.createElement('button');
  restart.type = 'button';
  restart.textContent = restartText;
  restart.style.cssText =
    'padding:10px 32px;border:0;border-radius:22px;background:#fbc634;color:#37455c;font-size:16px;';
  restart.addEventListener('click', () => location.reload());
  page.append(text, restart);
  return page;
}

export function exitApp(): void {
  for (const app of mountedApps()) app.unmount();
  document.body.appendChild(endedPage());
}
