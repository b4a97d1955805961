// The one shared object-storage client: temporary credentials from the backend, signed reads of
// book files from "vlm-book" and uploads to "vlm-data", over a small signed-request client.
import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { replyValue } from '@/common/apis/reply';
import { UserAPI } from '@/common/apis/user_api';
import { asMap, readString, type JsonMap } from '@/platform/json_reader';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppSettings } from '@/common/values/settings';
import { Platform } from '@/platform/platform';
import { Container } from '@/common/base/container';
import { AppUserStore } from '@/common/store/app_user_store';
import { yarroPrint } from '@/utils/print_util';
import { mimeTypeOf } from './mime_types';
import { signRequest, type OssCredentials, type OssRequest } from './oss_signer';
import { timeStage } from './open_stages';

export const bookBucket = 'vlm-book';
export const dataBucket = 'vlm-data';

/** An upload that makes no progress (no bytes sent, no answer) for this long fails. */
export const uploadStallMs = 30_000;

export type CredentialsGetter = () => Promise<OssCredentials>;

export interface SignedAddress {
  url: string;
  headers: Record<string, string>;
}

export interface PutOptions {
  /** false sends "x-oss-forbid-overwrite" true, so an existing object is kept. */
  override?: boolean;
}

export interface UploadItem {
  filePath: string;
  objectKey: string;
  options?: PutOptions;
}

export interface UploadFailure {
  item: UploadItem;
  error: unknown;
}

export interface UploadBatchResult {
  /** true only when every item was uploaded. */
  succeeded: boolean;
  failures: UploadFailure[];
}

/** An upload given up because it made no progress for `uploadStallMs`. */
export class UploadStalledError extends Error {
  constructor(readonly objectKey: string) {
    super(`upload of ${objectKey} made no progress for ${uploadStallMs} ms`);
    this.name = 'UploadStalledError';
  }
}

interface StallWatch {
  readonly signal: AbortSignal;
  readonly stalled: boolean;
  /** Restarts the wait. */
  progressed(): void;
  stop(): void;
}

/** Aborts its signal once `progressed` has not been called for the given time. */
function watchForStall(limitMs: number): StallWatch {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = {
    signal: controller.signal,
    stalled: false,
    progressed: () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        watch.stalled = true;
        controller.abort();
      }, limitMs);
    },
    stop: () => clearTimeout(timer),
  };
  watch.progressed();
  return watch;
}

/** A batch in which some uploads failed; the others did reach the storage. */
export class UploadBatchError extends Error {
  constructor(readonly failures: UploadFailure[]) {
    super(`${failures.length} upload(s) failed`);
    this.name = 'UploadBatchError';
  }
}

/** The bucket's host on the endpoint; without an endpoint setting, the demo backend's stand-in. */
export function objectAddress(bucket: string, key: string, host = AppSettings.ossEndpoint): string {
  const path = key.split('/').map(encodeURIComponent).join('/');
  return host ? `https://${bucket}.${host}/${path}` : `${AppSettings.backendOrigin}/oss/${bucket}/${path}`;
}

function requiredText(json: JsonMap, key: string): string {
  const value = readString(json, key);
  if (!value) throw new TypeError(`credentials without ${key}`);
  return value;
}

/** Renewal starts this long before the expiration, or a quarter of the lifetime for short-lived credentials. */
const renewalMarginMs = 5 * 60_000;
const shortLifetimeShare = 0.25;

interface HeldCredentials {
  credentials: OssCredentials;
  /** Date.now() when they arrived. */
  receivedAt: number;
  /** The session they were fetched for. */
  owner: string;
}

/**
 * Credentials are renewed a margin before they expire, so a signature made now is still good
 * when its request reaches the storage; an expiration that is no date counts as expired.
 */
function needsRenewal({ credentials, receivedAt }: HeldCredentials, now = Date.now()): boolean {
  const expiresAt = Date.parse(credentials.expiration);
  if (!(now <= expiresAt)) return true;
  const margin = Math.min(renewalMarginMs, (expiresAt - receivedAt) * shortLifetimeShare);
  return expiresAt - now < margin;
}

/**
 * The credentials of one session, fetched through the getter when none good for a signature are
 * held; callers at the same time share one fetch. Credentials fetched for another session (a
 * sign-out, another account) are never handed out.
 */
export class CredentialHolder {
  private held?: HeldCredentials;
  private fetching?: { owner: string; credentials: Promise<OssCredentials> };

  constructor(
    private readonly getter: CredentialsGetter,
    /** The current session; credentials are kept for it only. */
    private readonly owner: () => string = () => '',
  ) {}

  /** Whether credentials good for a signature now are held, so that signing asks nothing. */
  get holdsValid(): boolean {
    return this.held !== undefined && this.held.owner === this.owner() && !needsRenewal(this.held);
  }

  async get(): Promise<OssCredentials> {
    const held = this.held;
    if (held && this.holdsValid) return held.credentials;
    const owner = this.owner();
    if (this.fetching?.owner !== owner) {
      const fetching = {
        owner,
        credentials: timeStage('credentials', this.getter).finally(() => {
          if (this.fetching === fetching) this.fetching = undefined;
        }),
      };
      this.fetching = fetching;
    }
    const credentials = await this.fetching.credentials;
    if (this.held?.credentials !== credentials) this.held = { credentials, receivedAt: Date.now(), owner };
    return credentials;
  }
}

/** The signed-in session's token, which the backend's credentials belong to. */
function sessionToken(): string {
  return Container.isRegistered(AppUserStore) ? (AppUserStore.to.token ?? '') : '';
}

/** Shared by every set-up of the storage client, so a new set-up asks for no new credentials. */
let sessionCredentials: CredentialHolder | undefined;

// XHR reports upload progress on any connection (a streamed fetch body needs HTTP/2); fetch where there is no XHR
const sharedHttp: AxiosInstance = axios.create({ adapter: ['xhr', 'fetch'] });

export class Client {
  private static shared?: Client;
  private readonly credentials: CredentialHolder;

  constructor(
    readonly bucket: string,
    credentials: CredentialsGetter | CredentialHolder,
    readonly http: AxiosInstance = sharedHttp,
  ) {
    this.credentials =
      credentials instanceof CredentialHolder ? credentials : new CredentialHolder(credentials);
  }

  /** Replaces the shared client, keeping the session's credentials; makes no request. */
  static init(bucket: string): Client {
    sessionCredentials ??= new CredentialHolder(YRClient._tokenGetterMethod, sessionToken);
    Client.shared = new Client(bucket, sessionCredentials);
    return Client.shared;
  }

  /** The shared client, made for the bucket when there is none yet. */
  static sharedOrInit(bucket: string): Client {
    return Client.shared ?? Client.init(bucket);
  }

  static get to(): Client {
    if (!Client.shared) throw new Error('object storage used before Client.init');
    return Client.shared;
  }

  /**
   * The current credentials, fetched when there are none or they are near their expiration;
   * callers at the same time share one fetch.
   */
  getCredentials(): Promise<OssCredentials> {
    return this.credentials.get();
  }

  /**
   * Starts fetching credentials when none good for a signature are held, so that the first
   * signature does not wait for them. Never rejects: a failed fetch is tried again by the first
   * signature, whose failure its caller reports.
   */
  prefetchCredentials(): void {
    if (this.credentials.holdsValid) return;
    this.credentials.get().catch((error: unknown) => yarroPrint(`message===>${String(error)}`));
  }

  async sign(request: OssRequest): Promise<SignedAddress> {
    const headers = await signRequest(request, await this.getCredentials());
    return { url: objectAddress(request.bucket, request.key), headers };
  }

  /**
   * Uploads the local file to "vlm-data"; rejects when the file cannot be read, the storage refuses
   * it, or the upload stalls (UploadStalledError).
   */
  async putObjectFile(
    filePath: string,
    objectKey: string,
    { override = true }: PutOptions = {},
  ): Promise<AxiosResponse> {
    await this.getCredentials();
    // bytes rather than the Blob: every transport sends those as they are
    const bytes = await (await Platform.to.files.readFile(filePath)).arrayBuffer();
    // the transport sets content-length from the body; a browser refuses it as a request header
    const { url, headers } = await this.sign({
      method: 'PUT',
      bucket: dataBucket,
      key: objectKey,
      headers: {
        'content-type': mimeTypeOf(objectKey),
        'x-oss-forbid-overwrite': String(!override),
        'x-oss-object-acl': 'default',
        'x-oss-storage-class': 'Standard',
      },
    });
    const watch = watchForStall(uploadStallMs);
    try {
      return await this.http.put(url, bytes, {
        headers,
        signal: watch.signal,
        onUploadProgress: watch.progressed,
        onDownloadProgress: watch.progressed,
      });
    } catch (error) {
      throw watch.stalled ? new UploadStalledError(objectKey) : error;
    } finally {
      watch.stop();
    }
  }
}

export class YRClient {
  static ossClientInit({ bucket = bookBucket }: { bucket?: string } = {}): Client {
    return Client.init(bucket);
  }

  static async _tokenGetterMethod(): Promise<OssCredentials> {
    const answer = await UserAPI.getAliyunOSSInfo();
    const encrypted = replyValue(answer);
    if (typeof encrypted !== 'string' || encrypted === '') throw new Error('no object-storage credentials');
    const json = asMap(JSON.parse(await AppConfigStore.to.decryptData(encrypted)));
    return {
      accessKeyId: requiredText(json, 'accessKeyId'),
      accessKeySecret: requiredText(json, 'accessKeySecret'),
      securityToken: requiredText(json, 'securityToken'),
      expiration: requiredText(json, 'expiration'),
    };
  }

  /** A signed GET of the key in "vlm-book". */
  static getDownloadMap(objectKey: string): Promise<SignedAddress> {
    return Client.to.sign({ method: 'GET', bucket: bookBucket, key: objectKey, headers: {} });
  }

  /** The bytes of the key in "vlm-book", fetched with a signed GET. */
  static async getBookObject(objectKey: string, signal?: AbortSignal): Promise<Blob> {
    const client = Client.sharedOrInit(bookBucket);
    const { url, headers } = await client.sign({
      method: 'GET',
      bucket: bookBucket,
      key: objectKey,
      headers: {},
    });
    return (await client.http.get<Blob>(url, { headers, responseType: 'blob', signal })).data;
  }

  /**
   * Uploads all items at once and resolves with their responses in item order. When any upload
   * fails, `onComplete` hears it and the promise rejects with an UploadBatchError, so a partial
   * upload is never taken for a finished one. Without credentials nothing starts and `onComplete`
   * is not called.
   */
  static async uploadObjectFiles(
    items: readonly UploadItem[],
    onComplete?: (result: UploadBatchResult) => void,
  ): Promise<AxiosResponse[]> {
    const client = Client.to;
    await client.getCredentials();
    const settled = await Promise.allSettled(
      items.map((item) => client.putObjectFile(item.filePath, item.objectKey, item.options)),
    );
    const failures = settled.flatMap((outcome, index) =>
      outcome.status === 'rejected' ? [{ item: items[index], error: outcome.reason as unknown }] : [],
    );
    onComplete?.({ succeeded: failures.length === 0, failures });
    if (failures.length > 0) throw new UploadBatchError(failures);
    return settled.map((outcome) => (outcome as PromiseFulfilledResult<AxiosResponse>).value);
  }
}
