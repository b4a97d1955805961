/*
 * Photographs the popups of a locally served gallery page in Chromium. The command line gives a
 * viewport and an output path prefix. For each table entry the loop presses a button by its label,
 * waits, saves `<out>-pop-<name>.png`, then waits or closes the popup before the next. The
 * document's scroll width and the first 20 collected errors go to the console.
 */
import { chromium } from '@playwright/test';
const [,, viewport, out] = process.argv;
/**
 * `390x844` gives w 390 and h 844; a width under 600 also turns on mobile emulation.
 */
const [w, h] = viewport.split('x').map(Number);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: w, height: h }, isMobile: w < 600, hasTouch: true, locale: 'zh-CN' });
const errors = [];
// Both listeners go on before `goto`, so errors and failed responses of the first load are
// collected too.
page.on('pageerror', (e) => errors.push(String(e)));
page.on('response', (r) => { if (r.status() >= 400) errors.push(r.status() + ' ' + r.url()); });
await page.goto('http://localhost:5391/src/pages/dev/preview_tmp.html');
await page.waitForSelector('[data-gallery="dialogs"]', { timeout: 20000 });
console.log('scrollWidth', await page.evaluate(() => document.documentElement.scrollWidth));
const act = async (label) => page.locator('[data-gallery="actions"] button', { hasText: label }).first().click();
for (const [label, name, wait] of [['底部弹窗','sheet',500],['阅读设置','reading',500],['确认对话框','confirm',400],['侧边抽屉','drawer',500],['路由抽屉','routed',500],['金币','coin',300],['答对了','op',300],['用户协议','consent',500],['输入对话框','input',400],['点击关闭','tapclose',400],['反馈成功','feedback',400],['相册','photo',400]]) {
  await act(label); await page.waitForTimeout(wait);
  await page.screenshot({ path: `${out}-pop-${name}.png` });
  if (['coin','op'].includes(name)) { await page.waitForTimeout(2200); continue; }
  if (name === 'drawer') { await page.mouse.click(10, 10); await page.waitForTimeout(500); continue; }
  if (name === 'tapclose' || name === 'feedback') { await page.mouse.click(10, 10); await page.waitForTimeout(300); }
  // close whatever is on top through the navigator's back
  await page.goBack(); await page.waitForTimeout(500);
  const left = await page.locator('[data-popup]').count();
  if (left) console.log('still open after back:', name, left);
  while (await page.locator('[data-popup]').count()) { await page.evaluate(() => window.__closeTop?.()); break; }
}
console.log(errors.slice(0, 20).join('\n'));
await browser.close();
