// Accounts, profiles and the service's configuration.
import type { HttpCallback } from './http_util';
import { sendForm, sendJson, sendNoBody, type Id } from './send';

/** "11" registration, "13" password recovery. */
export type RoleType = '11' | '13';

export class UserAPI {
  static checkedCode(
    params: { mobile: string; validcode: string; roletype: RoleType },
    callback: HttpCallback,
  ): void {
    void sendForm('/base/checkedCode', params, callback);
  }

  /** `userName` is the phone number, `code` the SMS code. */
  static forgetPassword(
    params: { userName: string; passWord: string; code: string },
    callback: HttpCallback,
  ): void {
    void sendForm('/base/forgetPassWord', params, callback);
  }

  /** Resolves with "obj": the encrypted temporary object-storage credentials; null on failure. */
  static getAliyunOSSInfo(): Promise<unknown> {
    return sendNoBody('/base/checkedOssSecurityV2');
  }

  static getInviteData(callback: HttpCallback): void {
    void sendNoBody('/user/myShare', callback);
  }

  static getPersonalData(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/user/userInfo', callback);
  }

  /** The one request that carries only the `key` header. */
  static getPhoneCode(params: { mobile: string; roletype: RoleType }, callback: HttpCallback): void {
    void sendForm('/base/getValidCode', params, callback);
  }

  static getUplineConfig(
    params: { appVersion: string; type: 2; source: 1; flag: 0 },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/base/iosExamineConfig', params, callback);
  }

  static getUserBasicInfo(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/user/selectMyCensus', callback);
  }

  static logOffAccount(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/base/logOff', callback);
  }

  /** The one operation with a JSON body; `username` is the phone number. */
  static login(params: { username: string; password: string; type: 3 }, callback: HttpCallback): void {
    void sendJson('/base/userLogin', params, callback);
  }

  static modifyPassword(
    params: { passWord: string; oldPassWord: string },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/base/forgetPassWordV2', params, callback);
  }

  /** `tokenStr` and `gyUid` come from the one-tap login service. */
  static quickLogin(params: { tokenStr: string; gyUid: string; type: 3 }, callback: HttpCallback): void {
    void sendForm('/base/autoRegister', params, callback);
  }

  static register(
    params: { mobile: string; validcode: string; roletype: '11'; type: 3 },
    callback: HttpCallback,
  ): void {
    void sendForm('/base/validLogin', params, callback);
  }

  static updateBabyInfo(
    params: { id: number; sex: Id; birthday: string; realname: string },
    callback: HttpCallback,
  ): void {
    void sendForm('/base/updateUser', params, callback);
  }

  /** `userAvar`: "/" and the uploaded avatar's object key. */
  static updateUserAvar2(params: { userAvar: string }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/user/updateAvar', params, callback);
  }

  /** One change at a time: scoring on (1) or off (0), the child's profile, or one of its fields. */
  static updateUserInfo(
    params:
      | { id: string; evaluate: 0 | 1 }
      | { sex: Id; birthday: string; realname: string }
      | { birthday: string }
      | { sex: Id }
      | { realname: string },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/user/updateUserInfo', params, callback);
  }

  static userFeedback(params: { content: string }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/base/addFeedBack', params, callback);
  }
}
