// Accounts, profiles and the service's configuration.
import type { Answer } from './reply';
import { sendForm, sendJson, sendNoBody, type Id } from './send';

/** "11" registration, "13" password recovery. */
export type RoleType = '11' | '13';

export class UserAPI {
  static checkedCode(params: { mobile: string; validcode: string; roletype: RoleType }): Promise<Answer> {
    return sendForm('/base/checkedCode', params);
  }

  /** `userName` is the phone number, `code` the SMS code. */
  static forgetPassword(params: { userName: string; passWord: string; code: string }): Promise<Answer> {
    return sendForm('/base/forgetPassWord', params);
  }

  /** Resolves with "obj": the encrypted temporary object-storage credentials; null on failure. */
  static getAliyunOSSInfo(): Promise<Answer> {
    return sendNoBody('/base/checkedOssSecurityV2');
  }

  static getInviteData(): Promise<Answer> {
    return sendNoBody('/user/myShare');
  }

  static getPersonalData(): Promise<Answer> {
    return sendNoBody('/user/userInfo');
  }

  /** The one request that carries only the `key` header. */
  static getPhoneCode(params: { mobile: string; roletype: RoleType }): Promise<Answer> {
    return sendForm('/base/getValidCode', params);
  }

  static getUplineConfig(params: { appVersion: string; type: 2; source: 1; flag: 0 }): Promise<Answer> {
    return sendForm('/base/iosExamineConfig', params);
  }

  static getUserBasicInfo(): Promise<Answer> {
    return sendNoBody('/user/selectMyCensus');
  }

  static logOffAccount(): Promise<Answer> {
    return sendNoBody('/base/logOff');
  }

  /** The one operation with a JSON body; `username` is the phone number. */
  static login(params: { username: string; password: string; type: 3 }): Promise<Answer> {
    return sendJson('/base/userLogin', params);
  }

  static modifyPassword(params: { passWord: string; oldPassWord: string }): Promise<Answer> {
    return sendForm('/base/forgetPassWordV2', params);
  }

  /** `tokenStr` and `gyUid` come from the one-tap login service. */
  static quickLogin(params: { tokenStr: string; gyUid: string; type: 3 }): Promise<Answer> {
    return sendForm('/base/autoRegister', params);
  }

  static register(params: { mobile: string; validcode: string; roletype: '11'; type: 3 }): Promise<Answer> {
    return sendForm('/base/validLogin', params);
  }

  static updateBabyInfo(params: {
    id: number;
    sex: Id;
    birthday: string;
    realname: string;
  }): Promise<Answer> {
    return sendForm('/base/updateUser', params);
  }

  /** `userAvar`: "/" and the uploaded avatar's object key. */
  static updateUserAvar2(params: { userAvar: string }): Promise<Answer> {
    return sendForm('/user/updateAvar', params);
  }

  /** One change at a time: scoring on (1) or off (0), the child's profile, or one of its fields. */
  static updateUserInfo(
    params:
      | { id: string; evaluate: 0 | 1 }
      | { sex: Id; birthday: string; realname: string }
      | { birthday: string }
      | { sex: Id }
      | { realname: string },
  ): Promise<Answer> {
    return sendForm('/user/updateUserInfo', params);
  }

  static userFeedback(params: { content: string }): Promise<Answer> {
    return sendForm('/base/addFeedBack', params);
  }
}
