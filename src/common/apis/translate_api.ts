// English to Chinese through the translation service's text endpoint, signed with its version-3
// signature. Its own client: none of the backend's address, headers or hooks apply.
import axios, { type AxiosInstance } from 'axios';
import { v1 as uuidV1 } from 'uuid';
import { isJsonMap } from '@/platform/json_reader';
import { AppSettings } from '@/common/values/settings';
import { sha256Hex } from '@/utils/string_util';
import { PWTranslateEntity } from './pw_translate_entity';

const servicePath = '/api';

export class TranslateAPI {
  private static client?: AxiosInstance;

  private static get transport(): AxiosInstance {
    TranslateAPI.client ??= axios.create({ adapter: 'fetch' });
    return TranslateAPI.client;
  }

  /** The signature input: the text itself up to 20 UTF-16 units, else first 10 + length + last 10. */
  static _truncate(text: string): string {
    return text.length <= 20 ? text : `${text.slice(0, 10)}${text.length}${text.slice(-10)}`;
  }

  /** The entity, or nothing when the request or the reply failed. */
  static async translate(text: string): Promise<PWTranslateEntity | undefined> {
    try {
      const appKey = AppSettings.translateAppKey;
      const salt = uuidV1();
      const curtime = String(Math.floor(Date.now() / 1000));
      const sign = await sha256Hex(
        `${appKey}${TranslateAPI._truncate(text)}${salt}${curtime}${AppSettings.translateAppSecret}`,
      );
      const fields = new URLSearchParams({
        q: text,
        from: 'en',
        to: 'zh-CHS',
        appKey,
        salt,
        sign,
        signType: 'v3',
        curtime,
      });
      const response = await TranslateAPI.transport.post(
        `${AppSettings.translateOrigin}${servicePath}`,
        fields,
      );
      return isJsonMap(response.data) ? PWTranslateEntity.fromJson(response.data) : undefined;
    } catch {
      return undefined;
    }
  }
}
