/*
 * Checks when CustomerServiceContact asks the backend again and when it answers from what it
 * holds. The loaded helper signs in, then scripts one reply before each load on a single contact,
 * so the order of the bodies is the order of the asks. Its counts come from spies on the API call
 * and on the error message.
 */
import { describe, expect, it, vi } from 'vitest';
import { StudyAPI } from '@/common/apis/study_api';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { CustomerServiceContact } from './customer_service_contact';
import { YarroHud } from './yarro_hud';

const backend = useTestBackend();
const reply = (body: unknown) => backend.server.setFault('/vlm/base/getTeacherInfo', { reply: body });

async function loaded(withOverlay: boolean, ...bodies: unknown[]) {
  await signInDemoUser();
  const asked = vi.spyOn(StudyAPI, 'getTeacherInfo');
  const error = vi.spyOn(YarroHud, 'showError');
  const contact = new CustomerServiceContact();
  const results: boolean[] = [];
  for (const body of bodies) {
    // Set before each load, even when the contact answers from memory and the reply is never
    // fetched.
    reply(body);
    results.push(await contact.load({ withOverlay }));
  }
  return { contact, results, asks: asked.mock.calls.length, errors: error.mock.calls.map(([text]) => text) };
}

describe('CustomerServiceContact', () => {
  const named = { code: 0, obj: { wx_text: 'teacher_wx', wx_cover: 'https://cdn.example/qr.png' } };

  it('keeps a contact that names a WeChat id, and asks again after an empty one', async () => {
    const empty = { code: 0, obj: { wx_text: '', wx_cover: null } };
    // The empty reply counts as success but leaves the text empty, so the second load asks again;
    // the third finds the text and returns early: three loads, two asks.
    const { contact, results, asks } = await loaded(false, empty, named, named);
    expect(results).toEqual([true, true, true]);
    expect(asks).toBe(2);
    expect([contact.text, contact.image]).toEqual(['teacher_wx', 'https://cdn.example/qr.png']);
  });

  it.each([
    ['with the overlay', true, ['服务繁忙']],
    ['quietly', false, []],
  ])('tells a refusal %s and keeps nothing, so the next ask goes out', async (_, withOverlay, errors) => {
    const refused = { code: 5, msg: '服务繁忙' };
    // The second reply is accepted but holds no map, so load returns false without a message; that
    // is why the overlay case expects one error, not two.
    const result = await loaded(withOverlay, refused, { code: 0, obj: '[{' }, named);
    expect(result.results).toEqual([false, false, true]);
    expect(result.asks).toBe(3);
    expect(result.errors).toEqual(errors);
  });
});
