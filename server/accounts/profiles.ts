// The child's profile and the avatar of the signed-in user. An avatar is an image the client has
// uploaded to "vlm-data" under "config/vlm/avar/"; its address is served without a signature, as
// profile pictures are shown to everyone, but only as one of a few raster image types, so an
// upload can never be served as a page of this origin: the type comes from the bytes themselves.
import type { FastifyInstance } from 'fastify';
import type { EndpointHandler } from '../shared/endpoint';
import { textField } from './accounts';
import { fail, ok } from '../shared/envelope';
import type { ObjectStorage } from '../books/object_storage';
import { localDay } from '../shared/local_day';
import { checkName } from '../shared/names';
import { publicAddress } from '../shared/public_address';
import type { DemoState, DemoUser } from '../shared/state';
import { avatarPrefix } from '../books/picture_folders';
import { registerPictureRoute, storedPicture } from '../books/uploaded_pictures';

const nicknameMaxLength = 15;
const sexes = new Set(['女', '男']);
export const nicknameTexts = { empty: '昵称需为1到15个字符', long: '昵称需为1到15个字符' };

function signedInUser(state: DemoState, userId: number | undefined): DemoUser | undefined {
  return state.userById(userId);
}

/** A past or present day written "yyyy-MM-dd". */
export function isBirthday(text: string | undefined): text is string {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const day = new Date(`${text}T00:00:00Z`);
  // a day, compared as one: today in the service's time zone is the latest
  return !Number.isNaN(day.getTime()) && day.toISOString().startsWith(text) && text <= localDay();
}

export const updateUser: EndpointHandler = ({ state, request, userId }) => {
  const user = signedInUser(state, userId);
  if (!user || textField(request.body, 'id') !== String(user.id)) return fail(1, '用户信息不匹配');
  const nickname = checkName(textField(request.body, 'realname') ?? '', nicknameMaxLength, nicknameTexts);
  const sex = textField(request.body, 'sex') ?? '';
  const birthday = textField(request.body, 'birthday');
  if ('refusal' in nickname) return fail(1, nickname.refusal);
  if (!sexes.has(sex)) return fail(1, '性别不正确');
  if (!isBirthday(birthday)) return fail(1, '生日不正确');
  state.updateProfile(user.id, { realname: nickname.name, sex, birthday });
  return ok(null, '提交成功');
};

export function profileEndpoints(storage: ObjectStorage): Record<string, EndpointHandler> {
  const updateAvar: EndpointHandler = ({ state, request, userId }) => {
    const user = signedInUser(state, userId);
    const key = (textField(request.body, 'userAvar') ?? '').replace(/^\//, '');
    if (!user) return fail(-3, '验证过期，请重新登录');
    const picture = storedPicture(storage, avatarPrefix, key);
    if (!picture || (picture.owner !== undefined && picture.owner !== user.id))
      return fail(1, '头像图片不存在');
    const avar = publicAddress(`/avatar/${key.slice(avatarPrefix.length)}`);
    state.setAvatar(user.id, avar);
    return ok(avar, '头像更换成功');
  };
  return { '/base/updateUser': updateUser, '/user/updateAvar': updateAvar };
}

/** GET /avatar/<rest of the key>: the uploaded avatar images. */
export function registerAvatarImages(app: FastifyInstance, storage: ObjectStorage): void {
  registerPictureRoute(app, storage, '/avatar', avatarPrefix);
}
