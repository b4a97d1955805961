// An upload never runs as a page of the app: a signed-in user stores a page and an SVG with script
// as takes of a reading, gets their signed addresses the way the review does, and opens them in
// the browser signed in as someone else would.
import { expect, test, type APIRequestContext } from '@playwright/test';
import forge from 'node-forge';
import { signRequest } from '../src/common/download/oss_signer';
import { AesDecrypter } from '../src/common/services/aes_decrypt';
import { setting } from '../server/shared/settings';
import { journeyAccount } from './support/journey_account';

/**
 * The inline script and the SVG's `onload` log the same words, so one search of the console at the
 * end covers both ways of running.
 */
const script = "<script>console.log('stored upload ran')</script>";
const uploads = [
  {
    sentence: '1001-s1-1',
    name: 'TS_page.html',
    type: 'text/html',
    body: `<!doctype html><p>hi</p>${script}`,
  },
  {
    sentence: '1001-s1-2',
    name: 'TS_picture.svg',
    type: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" onload="console.log('stored upload ran')">${script}</svg>`,
  },
];

const decrypter = new AesDecrypter(setting('VITE_AES_KEY'), setting('VITE_AES_IV'));

/** Signs in through the operations and answers a poster of the account's signed operations. */
async function signedIn(request: APIRequestContext) {
  // The key is fetched from the running app, so what is encrypted here fits the private key that
  // its server holds.
  const pem = await (await request.get('/assets/keys/public.pem')).text();
  const publicKey = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey;
  const encrypt = (text: string) =>
    forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
  const login = await request.post('/vlm/base/userLogin', {
    data: { username: journeyAccount.username, password: journeyAccount.password, type: 3 },
  });
  const { id, token } = (await login.json()).obj as { id: number; token: string };
  return {
    id,
    // Every call encrypts a new `key` header from the user id, the token and the current time, and
    // sends its fields as a form, unlike the sign-in above, which sends JSON.
    post: async (path: string, form: Record<string, string> = {}) => {
      const reply = await request.post(`/vlm${path}`, {
        headers: { token, key: encrypt(`userId=${id}&token=${token}&time=${Date.now()}`) },
        form,
      });
      return (await reply.json()) as { code: number; obj: unknown };
    },
  };
}

test('a stored page or SVG opened by its signed address runs no script: it arrives as a download', async ({
  page,
  request,
}) => {
  const user = await signedIn(request);
  // The operation's `obj` is encrypted text; decrypted, it is the JSON with the storage
  // credentials that `signRequest` needs.
  const credentials = JSON.parse(
    await decrypter.decrypt(String((await user.post('/base/checkedOssSecurityV2')).obj)),
  );
  const folder = `2026/${user.id}/0501`;
  for (const upload of uploads) {
    const key = `${folder}/${upload.name}`;
    // The content type is signed along with the path, and the PUT sends the headers that come
    // back, so the type sent is the type signed.
    const headers = await signRequest(
      { method: 'PUT', bucket: 'vlm-data', key, headers: { 'content-type': upload.type } },
      credentials,
    );
    expect((await request.put(`/oss/vlm-data/${key}`, { headers, data: upload.body })).status()).toBe(200);
  }
  const exerciseList = uploads.map((upload) => ({
    fileName: `/${folder}/${upload.name}`,
    exerciseId: upload.sentence,
    combinedScore: 80,
  }));
  // Form fields are plain strings, so the list of takes travels as JSON text inside one field.
  const work = await user.post('/task/submitSelfRelease', {
    chapterId: '1001',
    type: '0',
    combinedScore: '80',
    exerciseList: JSON.stringify(exerciseList),
  });
  expect(work.code).toBe(0);
  // The submission's `obj` may carry more after `&&&`: "12&&&x" gives the id "12", and text
  // without the separator is used whole.
  const pages = JSON.parse(
    await decrypter.decrypt(
      String(
        (await user.post('/task/taskCompleteV2', { taskStudentId: String(work.obj).split('&&&')[0] })).obj,
      ),
    ),
  ) as { smallHomeworks: { id: string; resource: string }[] }[];
  // A sentence missing from the review gives `undefined` here, which then fails the address
  // pattern below.
  const addresses = uploads.map(
    (upload) =>
      pages.flatMap((each) => each.smallHomeworks).find((sentence) => sentence.id === upload.sentence)
        ?.resource,
  );

  const ran: string[] = [];
  page.on('console', (message) => ran.push(message.text()));
  await page.goto('/favicon.ico');
  for (const address of addresses) {
    expect(address).toMatch(/^\/oss\/vlm-data\//);
    // The wait starts before the navigation, which may set off the download at once. Playwright
    // rejects a `goto` that turns into a download, so that error is dropped and the event itself
    // is the proof.
    const download = page.waitForEvent('download');
    await page.goto(String(address)).catch(() => undefined);
    expect((await download).url()).toContain(String(address).split('?')[0]);
    // Fetched once more outside the page, because the download event does not give the reply's
    // headers.
    const answer = await request.get(String(address));
    expect(answer.headers()['content-security-policy']).toMatch(/\bsandbox\b/);
    expect(answer.headers()['x-content-type-options']).toBe('nosniff');
  }
  // Other console output is allowed; only the uploads' own words count as a script having run.
  expect(ran.filter((text) => text.includes('stored upload ran'))).toEqual([]);
});
