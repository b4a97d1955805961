// A local stand-in of the translation service's text endpoint: it checks the app key and the
// version-3 signature as the service does and translates the few words of its dictionary.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { dictionaryPageAddress } from './dictionary';
import { setting } from '../shared/settings';

export const translatePath = '/api';
const curtimeWindowS = 300;

const dictionary: Record<string, string> = {
  apple: '苹果',
  bath: '洗澡；浴缸',
  cat: '猫',
  dog: '狗',
  fun: '乐趣；有趣的',
  'good morning': '早上好',
  'the cat is on the mat.': '猫在垫子上。',
};

/** The service's signature input: long texts are shortened to 10 characters, length, 10 characters. */
function signatureInput(q: string): string {
  return q.length <= 20 ? q : `${q.slice(0, 10)}${q.length}${q.slice(-10)}`;
}

interface Registration {
  appKey: string;
  appSecret: string;
}

function expectedSign(fields: Record<string, string>, appSecret: string): string {
  const text = `${fields.appKey}${signatureInput(fields.q)}${fields.salt}${fields.curtime}${appSecret}`;
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function errorCodeOf(fields: Record<string, string>, app: Registration, nowS: number): string {
  if (!fields.q) return '101';
  if (fields.appKey !== app.appKey) return '108';
  if (fields.signType !== 'v3' || fields.sign !== expectedSign(fields, app.appSecret)) return '202';
  if (!/^\d+$/.test(fields.curtime) || Math.abs(nowS - Number(fields.curtime)) > curtimeWindowS) return '206';
  return dictionary[fields.q.toLowerCase()] === undefined ? '302' : '0';
}

/**
 * The app's registration is read once, at start, as the service holds it. A translation names the
 * word's page of the dictionary site (`dictionarySite`, empty: the dictionary stand-in).
 */
export function registerTranslateStandIn(app: FastifyInstance, dictionarySite: string): void {
  const registration = {
    appKey: setting('VITE_TRANSLATE_APP_KEY'),
    appSecret: setting('VITE_TRANSLATE_APP_SECRET'),
  };
  app.post(translatePath, async (request) => {
    const fields = { ...(request.body as Record<string, string> | undefined) };
    const errorCode = errorCodeOf(fields, registration, Math.floor(Date.now() / 1000));
    if (errorCode !== '0') return { errorCode, requestId: fields.salt ?? '' };
    const url = dictionaryPageAddress(dictionarySite, request, fields.q);
    return {
      errorCode,
      requestId: fields.salt,
      query: fields.q,
      translation: [dictionary[fields.q.toLowerCase()]],
      webdict: { url },
      l: `${fields.from}2${fields.to}`,
    };
  });
}
