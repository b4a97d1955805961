/*
 * Follows an account from the SMS code through sign-up, password recovery and the child's profile
 * to the avatar. Each test gets its own server, built before it and closed after it, and the
 * helpers below send their requests to whichever server is current. Codes must be requested before
 * they are used, so signUp does both steps and returns the session that the later calls pass on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { setting } from '../shared/settings';
import { testClient, type Session } from '../test_support/test_client';

/**
 * Read from the settings when the module loads; the tests need it because requesting a code does
 * not reveal it in their checks.
 */
const code = setting('DEMO_SMS_CODE');
const newPhone = '13912345678';
let server: DemoServer;

/**
 * The client is made on each call, because server is replaced before every test. The cast only
 * names the reply's fields for the compiler and checks nothing at run time.
 */
const post = (path: string, fields: Record<string, string>, session?: Session) =>
  testClient(server).post(path, fields, session) as Promise<{
    code: number;
    obj?: Record<string, unknown> | string | null;
    msg: string;
  }>;

/**
 * The tests use roletype 11 for signing up or in and 13 for recovering a password; a code holds
 * only for the purpose it was sent for.
 */
const sendCode = (mobile: string, roletype: string) => post('/base/getValidCode', { mobile, roletype });
const checkCode = (mobile: string, roletype: string, validcode = code) =>
  post('/base/checkedCode', { mobile, roletype, validcode });

/**
 * Requests a new code on every call, as a sign-in uses its code up. For a number already
 * registered, the same steps sign the existing account in.
 */
async function signUp(mobile = newPhone): Promise<Session & Record<string, unknown>> {
  await sendCode(mobile, '11');
  const reply = await post('/base/validLogin', { mobile, validcode: code, roletype: '11', type: '3' });
  return reply.obj as Session & Record<string, unknown>;
}

// A new server per test matters for newPhone, which several tests expect to be unregistered at the
// start.
beforeEach(async () => {
  server = await buildServer();
});

afterEach(async () => {
  await server.app.close();
});

describe('SMS codes', () => {
  it('has a development code in the settings', () => {
    expect(code).toMatch(/^\d{6}$/);
  });

  it.each([
    ['the phone and purpose it was sent for', newPhone, '11', code, 0],
    ['another phone', '13912345679', '11', code, 1],
    ['another purpose', newPhone, '13', code, 1],
    ['another code', newPhone, '11', '000000', 1],
  ])('checks a code against %s', async (_case, mobile, roletype, validcode, expected) => {
    // The code is sent to the same phone and purpose in every row; only the check that follows
    // varies, by one value at a time.
    expect((await sendCode(newPhone, '11')).code).toBe(0);
    expect((await checkCode(mobile, roletype, validcode)).code).toBe(expected);
  });

  it.each([
    ['a number that fails the phone rule', '12912345678', '11', '手机号格式不正确'],
    ['an unknown purpose', newPhone, '12', '参数错误'],
    ['recovery of an unknown number', newPhone, '13', '该手机号未注册'],
  ])('sends no code for %s', async (_case, mobile, roletype, message) => {
    expect(await sendCode(mobile, roletype)).toEqual({ code: 1, msg: message });
    // The valid code fails here too, which shows that the refused request left no code to check
    // against.
    expect((await checkCode(mobile, roletype)).code).toBe(1);
  });
});

describe('sign-up and recovery', () => {
  it('signs a new number up without a password, its profile still to fill in, and uses the code up', async () => {
    const user = await signUp();
    expect(user).toMatchObject({ username: newPhone, perfectFlag: 0 });
    // The token from the reply must lead back to the same user in the session store.
    expect(server.state.sessions.get(user.token)).toBe(user.id);
    // No new code is requested in between, so this refusal proves that the first sign-in used the
    // code up.
    const again = await post('/base/validLogin', {
      mobile: newPhone,
      validcode: code,
      roletype: '11',
      type: '3',
    });
    expect(again.code).toBe(1);
    // The account's stored password is empty as well, and an equal empty password must still not
    // sign in.
    const withoutPassword = await post('/base/userLogin', { username: newPhone, password: '' });
    expect(withoutPassword.code).toBe(1);
  });

  it('signs a known number in with its profile', async () => {
    expect(await signUp('13800138000')).toMatchObject({ id: 10001, perfectFlag: 1 });
  });

  it.each([
    ['an unknown number', { userName: '13912340000', passWord: 'abc123', code }, '该手机号未注册'],
    ['a password of signs only', { userName: '13800138000', passWord: '__##@@', code }, '密码格式不正确'],
    ['a wrong code', { userName: '13800138000', passWord: 'abc123', code: '000000' }, '验证码错误或已过期'],
  ])('refuses a reset for %s and keeps the password', async (_case, fields, message) => {
    // A valid recovery code exists in every row, so the rows with a bad password or a wrong code
    // are refused for that reason and not for want of a code.
    await sendCode('13800138000', '13');
    expect(await post('/base/forgetPassWord', fields)).toEqual({ code: 1, msg: message });
    // Signing in with the old password shows that the refused reset changed nothing.
    expect((await post('/base/userLogin', { username: '13800138000', password: 'demo1234' })).code).toBe(0);
  });

  it('resets the password with the recovery code; the user signs in with the new one', async () => {
    await signUp();
    // The sign-up code was for another purpose and is spent, so recovery needs its own. The reset
    // gives this account its first password.
    await sendCode(newPhone, '13');
    const reset = await post('/base/forgetPassWord', { userName: newPhone, passWord: 'new_pass1', code });
    expect(reset.code).toBe(0);
    expect((await post('/base/userLogin', { username: newPhone, password: 'new_pass1' })).code).toBe(0);
  });
});

describe('child profile and avatar', () => {
  // Valid as a whole; each row below replaces one value, so the refusal can be put down to that
  // value.
  const profile = { sex: '女', birthday: '2019-05-01', realname: '小月' };

  it.each([
    ['another user id', { id: '10001' }],
    ['an empty nickname', { realname: '  ' }],
    ['a nickname over 15 characters', { realname: '一二三四五六七八九十一二三四五六' }],
    ['a sex other than 女 and 男', { sex: '1' }],
    ['a birthday in the future', { birthday: '2999-01-01' }],
    ['a day that does not exist', { birthday: '2019-02-30' }],
  ])('refuses a profile with %s', async (_case, change) => {
    const user = await signUp();
    // The change is spread last, which lets a row override even the id of the signed-in user.
    const reply = await post('/base/updateUser', { id: String(user.id), ...profile, ...change }, user);
    expect(reply.code).toBe(1);
  });

  it('completes the profile, so the next sign-in reports it filled in', async () => {
    const user = await signUp();
    const reply = await post('/base/updateUser', { id: String(user.id), ...profile }, user);
    expect(reply.code).toBe(0);
    // Signing in again by SMS reads the account anew: perfectFlag was 0 after sign-up and is now
    // 1.
    expect(await signUp()).toMatchObject({ realname: '小月', perfectFlag: 1 });
  });

  // Enough bytes for the service to recognise a PNG; it is not a complete picture.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  it.each([
    ['an image under the avatar prefix', 'config/vlm/avar/20260509/PH_1.png', png, 0],
    ['an image without extension', 'config/vlm/avar/20260509/PH_2', png, 0],
    ['a page uploaded as an avatar', 'config/vlm/avar/20260509/PH_3.html', Buffer.from('<script>'), 1],
    ['an image elsewhere', 'config/vlm/other/PH_4.png', png, 1],
    ['a key leaving the prefix', 'config/vlm/avar/../../../PH_5.png', png, 1],
  ])('takes as the avatar %s', async (_case, key, body, expected) => {
    const user = await signUp();
    // Every object is stored with the type text/html, so the image/png expected below can only
    // come from looking at the bytes.
    await server.objectStorage.data.put(key, { body, contentType: 'text/html' });
    const reply = await post('/user/updateAvar', { userAvar: `/${key}` }, user);
    expect(reply.code).toBe(expected);
    // A refused avatar has no address to fetch.
    if (expected !== 0) return;
    // Only the path of the returned address is used, because inject hands the request to the app
    // without a network.
    const image = await server.app.inject({
      method: 'GET',
      url: new URL(String(reply.obj), 'http://localhost').pathname,
    });
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.headers['x-content-type-options']).toBe('nosniff');
    expect(image.rawPayload.equals(body)).toBe(true);
  });

  it('serves no other object of the data bucket', async () => {
    // The object lies under the avatar prefix and was never set as an avatar, so the image route
    // itself has to turn it away by its content.
    await server.objectStorage.data.put('config/vlm/avar/x/page', {
      body: Buffer.from('<html>'),
      contentType: 'text/html',
    });
    expect((await server.app.inject({ method: 'GET', url: '/avatar/x/page' })).statusCode).toBe(404);
  });
});
