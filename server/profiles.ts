// The child's profile and the avatar of the signed-in user. An avatar is an image the client has
// uploaded to "vlm-data" under "config/vlm/avar/"; its address is served without a signature, as
// profile pictures are shown to everyone, but only as one of a few raster image types, so an
// upload can never be served as a page of this origin: the type comes from the bytes themselves.
import type { FastifyInstance } from 'fastify';
import type { EndpointHandler } from './app';
import { textField } from './accounts';
import { fail, ok } from './envelope';
import { avatarPrefix, type ObjectStorage } from './object_storage';
import { checkName } from './names';
import type { DemoState, DemoUser } from './state';

const avatarKeyPattern = /^config\/vlm\/avar\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+(\.[A-Za-z0-9]{1,8})?$/;
const imageSignatures: [type: string, offset: number, bytes: string][] = [
  ['image/png', 0, '89504e470d0a1a0a'],
  ['image/jpeg', 0, 'ffd8ff'],
  ['image/gif', 0, '47494638'],
  ['image/webp', 8, '57454250'],
];
const nicknameMaxLength = 15;
const sexes = new Set(['女', '男']);

function signedInUser(state: DemoState, userId: number | undefined): DemoUser | undefined {
  return state.userById(userId);
}

/** A past or present day written "yyyy-MM-dd". */
export function isBirthday(text: string | undefined): text is string {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const day = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(day.getTime()) && day.toISOString().startsWith(text) && day.getTime() <= Date.now();
}

export const updateUser: EndpointHandler = ({ state, request, userId }) => {
  const user = signedInUser(state, userId);
  if (!user || textField(request.body, 'id') !== String(user.id)) return fail(1, '用户信息不匹配');
  const nickname = checkName(textField(request.body, 'realname') ?? '', nicknameMaxLength);
  const sex = textField(request.body, 'sex') ?? '';
  const birthday = textField(request.body, 'birthday');
  if (!('name' in nickname)) return fail(1, '昵称需为1到15个字符');
  if (!sexes.has(sex)) return fail(1, '性别不正确');
  if (!isBirthday(birthday)) return fail(1, '生日不正确');
  state.updateProfile(user.id, { realname: nickname.name, sex, birthday });
  return ok(null, '提交成功');
};

function imageTypeOf(body: Buffer): string | undefined {
  return imageSignatures.find(
    ([, offset, bytes]) => body.subarray(offset, offset + bytes.length / 2).toString('hex') === bytes,
  )?.[0];
}

/** The stored avatar and its image type; undefined for another key or bytes of no image type. */
function avatarImage(storage: ObjectStorage, key: string): { body: Buffer; type: string } | undefined {
  const object = avatarKeyPattern.test(key) ? storage.bucket('vlm-data')?.get(key) : undefined;
  const type = object && imageTypeOf(object.body);
  return object && type ? { body: object.body, type } : undefined;
}

export function profileEndpoints(storage: ObjectStorage): Record<string, EndpointHandler> {
  const updateAvar: EndpointHandler = ({ state, request, userId }) => {
    const user = signedInUser(state, userId);
    const key = (textField(request.body, 'userAvar') ?? '').replace(/^\//, '');
    if (!user) return fail(-3, '验证过期，请重新登录');
    const owner = storage.bucket('vlm-data')?.get(key)?.owner;
    if (!avatarImage(storage, key) || (owner !== undefined && owner !== user.id))
      return fail(1, '头像图片不存在');
    const avar = `${request.protocol}://${request.host}/avatar/${key.slice(avatarPrefix.length)}`;
    state.setAvatar(user.id, avar);
    return ok(avar, '头像更换成功');
  };
  return { '/base/updateUser': updateUser, '/user/updateAvar': updateAvar };
}

/** GET /avatar/<rest of the key>: the uploaded avatar images. */
export function registerAvatarImages(app: FastifyInstance, storage: ObjectStorage): void {
  app.get('/avatar/*', async (request, reply) => {
    const object = avatarImage(storage, `${avatarPrefix}${(request.params as { '*': string })['*']}`);
    if (!object) return reply.code(404).send();
    return reply.type(object.type).header('x-content-type-options', 'nosniff').send(object.body);
  });
}
