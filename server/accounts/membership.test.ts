/*
 * Runs the exchange code, the reading level and the app update check against a demo backend. The
 * backend and its one signed-in session are made once when the module loads, so whatever a test
 * stores stays there for the tests after it. Requests go through the shared post helper, while a
 * new test client without a session plays the signed-out visitor. The rules of the update check
 * are also tested by calling its two functions directly.
 */
import { describe, expect, it } from 'vitest';
import { appUpdateMode, appUpdateReply } from './service_config';
import { setting } from '../shared/settings';
import { testClient } from '../test_support/test_client';
import { signedInBackend } from '../test_support/signed_in_backend';
import { demoUser } from '../shared/state';

const {
  server,
  sessions: [session],
  post,
} = await signedInBackend({}, demoUser);

describe('exchange code', () => {
  it('makes the account a member only with the code of the settings', async () => {
    // Membership is taken away first, so the true at the end can only come from the exchange.
    server.state.setVip(session.id, false);
    expect(await post('/user/setValidationCode', { validationCode: 'WRONG' })).toMatchObject({
      code: 1,
      msg: '兑换码无效',
    });
    // The stored flag is read as well, because the refusal in the reply does not show that nothing
    // was saved.
    expect(server.state.userById(session.id)?.vipUser).toBe(false);
    // the code is compared as typed: a space makes it another code
    expect(
      await post('/user/setValidationCode', { validationCode: ` ${setting('DEMO_EXCHANGE_CODE')}` }),
    ).toMatchObject({ code: 1 });
    expect(
      await post('/user/setValidationCode', { validationCode: setting('DEMO_EXCHANGE_CODE') }),
    ).toMatchObject({ code: 0 });
    expect(server.state.userById(session.id)?.vipUser).toBe(true);
  });

  it('asks a signed-out visitor to sign in', async () => {
    expect(await testClient(server).post('/user/setValidationCode', { validationCode: 'x' })).toMatchObject({
      code: -3,
    });
  });
});

describe('reading level', () => {
  // 0 and 31 have the right form but lie outside 1 to 30; 12.5, abc and the empty text already
  // fail the pattern of one or two digits.
  it.each([
    ['1', 0],
    ['30', 0],
    ['12', 0],
    ['0', 1],
    ['31', 1],
    ['12.5', 1],
    ['abc', 1],
    ['', 1],
  ])('level %j answers code %i', async (level, code) => {
    expect((await post(`/user/updateYarroLevel?yarroLevel=${encodeURIComponent(level)}`)).code).toBe(code);
  });
});

describe('update check', () => {
  it.each([
    ['none', 'none'],
    ['offer', 'offer'],
    ['forced', 'forced'],
    ['', 'none'],
    ['sometimes', 'none'],
  ] as const)('setting %j means %s', (value, mode) => {
    // A value other than offer and forced, the empty one included, falls back to none.
    expect(appUpdateMode(value)).toBe(mode);
  });

  it.each([
    ['none', '1.1.14', false],
    ['offer', '1.1.15', false],
    ['forced', '1.1.15', true],
  ] as const)('%s offers %s, forced %s', (mode, versionname, updateInstall) => {
    const reply = appUpdateReply(mode);
    expect(reply).toMatchObject({ code: 0, obj: { versionname, updateInstall } });
    // The URL constructor throws on a relative address, so this line also proves that the download
    // address is absolute.
    expect(new URL((reply.obj as { downloadUrl: string }).downloadUrl).protocol).toBe('https:');
  });

  it('is answered to a signed-out visitor from the setting', async () => {
    const reply = await testClient(server).post('/base/checkedUpdateApp', {
      appName: '维尔莫英语',
      useragent: '2',
    });
    expect(reply).toMatchObject({ code: 0, obj: { versionname: '1.1.14' } });
  });
});
