// The one client of the backend: it signs every request with a fresh request key, posts it, decodes
// the reply envelope and resolves with its answer. Failures never throw to callers.
import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { Container } from '@/common/base/container';
import { asMap, type JsonMap } from '@/platform/json_reader';
import { AppUserStore } from '@/common/store/app_user_store';
import { AppSettings, appPlatform, appVersion } from '@/common/values/settings';
import { Platform } from '@/platform/platform';
import { currentTimestamp } from '@/utils/moment_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { onReply, onTransportError } from './http_hooks';
import { printRequest } from './request_log';
import { encryptWithPublicKey } from './request_key';
import { failedAnswer, failureTexts, okAnswer, type Answer } from './reply';
import { ResponseEntity } from './response_entity';

export type ParamValue = string | number | boolean | null | undefined;
export type Params = Record<string, ParamValue>;
export type ProgressCallback = (received: number, total: number) => void;

export interface HttpOptions {
  /** Scheme and host of the backend; "/vlm" and the endpoint paths follow. */
  origin: string;
  timeoutMs: number;
  publicKeyAddress: string;
}

const smsCodePath = '/getValidCode';
const jsonType = { 'Content-Type': 'application/json; charset=utf-8' };
const downloadTimeoutMs = 300_000;

function defaultOptions(): HttpOptions {
  return {
    origin: AppSettings.backendOrigin,
    timeoutMs: 30_000,
    publicKeyAddress: `${import.meta.env.BASE_URL}assets/keys/public.pem`,
  };
}

function bodyEntries(body: JsonMap | FormData | undefined): Iterable<[string, unknown]> {
  if (body instanceof FormData) return body.entries();
  return Object.entries(body ?? {});
}

/** Ok with the whole reply, (code, "msg") for a refusal, (-1, "msg") for a reply without "obj". */
function answerFrom(reply: ResponseEntity, raw: JsonMap): Answer {
  if (reply.code === 0 && reply.hasObj) return okAnswer(raw);
  if (reply.hasObj) return failedAnswer(reply.code, reply.msg);
  if (reply.code !== -3) return failedAnswer(-1, reply.msg);
  // a reply that ends the sign-in: the sign-out tells the user why, so its caller settles with its
  // own text, and no screen stays behind the overlay
  YarroHud.dismiss();
  return failedAnswer(-3, '');
}

export class HttpUtil {
  private static instance?: HttpUtil;
  /** Made by the first post and passed to every request; nothing cancels it so far. */
  cancelToken?: AbortController;
  private readonly transport: AxiosInstance;

  private constructor(private readonly options: HttpOptions) {
    this.transport = axios.create({
      baseURL: `${options.origin}/vlm`,
      timeout: options.timeoutMs,
      // the fetch adapter is the one that honours time-outs everywhere, test environments included
      adapter: 'fetch',
    });
    this.transport.interceptors.response.use(onReply, onTransportError);
  }

  static get _instance(): HttpUtil {
    HttpUtil.instance ??= new HttpUtil(defaultOptions());
    return HttpUtil.instance;
  }

  /** Builds the client anew: tests point it at a local backend or shorten the time-out. */
  static reset(options: Partial<HttpOptions> = {}): void {
    HttpUtil.instance = new HttpUtil({ ...defaultOptions(), ...options });
  }

  /**
   * Posts a JSON body, a multipart form or no body, `queryParams` in the query string and `headers`
   * beside the signing headers; resolves with the answer, a failed request a failure of code -1,
   * never a rejection.
   */
  async post(
    path: string,
    body: JsonMap | FormData | undefined,
    { queryParams, headers: extraHeaders }: { queryParams?: Params; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    try {
      const signing = path.includes(smsCodePath)
        ? { key: await this.loginRequest() }
        : await this.getAuthorizationHeader();
      const headers = { ...extraHeaders, ...signing };
      this.cancelToken ??= new AbortController();
      const config = {
        params: queryParams,
        headers: body instanceof FormData ? headers : { ...headers, ...jsonType },
        signal: this.cancelToken.signal,
      };
      const response = await this.transport.post(path, body, config);
      printRequest(this.transport.getUri({ ...config, url: path }), bodyEntries(body));
      const raw = asMap(response.data);
      return answerFrom(ResponseEntity.fromJson(raw), raw);
    } catch {
      return failedAnswer(-1, failureTexts.request);
    }
  }

  async getAuthorizationHeader(): Promise<Record<string, string>> {
    const headers = { token: '', key: '' };
    if (Container.isRegistered(AppUserStore) && AppUserStore.to.isLogin) {
      headers.token = AppUserStore.to.token ?? '';
      headers.key = await this.normalRequest();
    }
    return { ...headers, version: appVersion, platform: appPlatform };
  }

  normalRequest(): Promise<string> {
    const user = AppUserStore.to;
    return this.encodeString(
      `userId=${user.userId ?? ''}&token=${user.token ?? ''}&time=${currentTimestamp()}`,
    );
  }

  loginRequest(): Promise<string> {
    return this.encodeString(`time=${currentTimestamp()}`);
  }

  encodeString(text: string): Promise<string> {
    return encryptWithPublicKey(this.options.publicKeyAddress, text);
  }

  /** Downloads the address into the file; failures reach the caller (and the overlay). */
  async downloadFile(
    address: string,
    savePath: string,
    onProgress: ProgressCallback,
  ): Promise<AxiosResponse<Blob>> {
    const response = await this.transport.get<Blob>(address, {
      // XHR reports download progress in every web view, test environments without response streams included
      adapter: 'xhr',
      responseType: 'blob',
      timeout: downloadTimeoutMs,
      signal: this.cancelToken?.signal,
      onDownloadProgress: (event) => onProgress(event.loaded, event.total ?? -1),
    });
    await Platform.to.files.writeFile(savePath, response.data);
    return response;
  }
}
