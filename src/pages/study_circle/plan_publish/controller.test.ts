/*
 * Runs the publish form against the test backend, with a plan detail controller as its source and
 * a picker and image platform that stay in memory. Cases pick a cover, fill in the form and
 * confirm, then look at the toast, the stored objects and the publication row. The refusals check
 * that neither storage nor the table changed, and the last case covers the tablet's option panels
 * without sending anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { AppNavigator } from '@/common/routers/navigator';
import { showBottomToast } from '@/common/services/toast_util';
import type { ImagePicker } from '@/components/dialog/image_picker';
import { MemoryImages } from '@/platform/image/memory';
import { Platform } from '@/platform/platform';
import { makePlan } from '@/test/plans';
import { openRoutes, stackOf } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { PlanDetailController } from '../plan_detail/controller';
import { PublishPlanController } from './controller';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));
// The rest of the module stays real; only the photo permission is always granted, so that picking
// does not stop there.
vi.mock('@/components/dialog/permission_util', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getPhotosPermission: vi.fn(async () => true),
}));

const backend = useTestBackend();

const jpegWithLocation = new Uint8Array([
  0xff,
  0xd8,
  0xff,
  0xe1,
  ...new TextEncoder().encode('Exif GPS 31.2N'),
]);
/**
 * Differs from the picked bytes and lacks their location text, so comparing the stored object with
 * it proves that the picked file itself was not uploaded.
 */
const reencoded = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 9, 8, 7]);
/**
 * Months count from 0, so this is 27 January 2026, 09:05:03 local time, which gives 202601 and
 * 20260127090503 in the cover key.
 */
const now = new Date(2026, 0, 27, 9, 5, 3);

/**
 * Signs in, makes a one-day plan and opens its detail page, whose controller becomes the form's
 * source. The default name has spaces around it so that trimming can be seen.
 */
async function openForm(books = ['1001'], picked?: File, planName = ' 我的春季计划 ') {
  await signInDemoUser();
  const images = new MemoryImages(() => reencoded);
  Platform.to.image = images;
  const planId = await makePlan({ books, days: 1 });
  openRoutes('/application', ['/study_circle/reading_plan/plan_detail', { id: planId, type: 0 }]);
  const detail = Container.find(PlanDetailController);
  // The detail must have loaded first, because confirmPublish refuses with the missing-books toast
  // while planDetail is null.
  await vi.waitFor(() => expect(detail.state.planDetail?.id).toBe(planId));
  const picker: ImagePicker = { pickImage: async () => picked };
  const showUploaded = vi.fn();
  // The spy is set after the first load and still calls the real method, so it records the reloads
  // from here on.
  const reload = vi.spyOn(detail, 'reloadData');
  const form = new PublishPlanController(planId, planName, detail, {
    picker,
    showUploaded,
    now: () => now,
  });
  return { form, detail, planId, images, showUploaded, reload };
}

const covers = () => backend.server.objectStorage.data.keys().filter((key) => key.startsWith('plan/'));
/**
 * Gives undefined when the plan has no publication, which is how the refusal cases show that
 * nothing was submitted.
 */
const publication = (planId: number) =>
  backend.server.state.db
    .prepare('SELECT name, age, level, descrip, cover, status FROM plan_publications WHERE plan_id = ?')
    .get(planId) as Record<string, unknown> | undefined;

afterEach(() => {
  // The toast mock is shared by the whole module, so without this a toast from one case could
  // satisfy the next one's check.
  vi.mocked(showBottomToast).mockClear();
});

describe('PublishPlanController', () => {
  // In the last row ten characters and one emoji make 11 characters but 12 UTF-16 units. A cut at
  // 11 units would leave half of the emoji.
  it.each([
    ['a short name whole', '春季计划', '春季计划'],
    ['a long name at its first 11 characters', '一二三四五六七八九十壹贰', '一二三四五六七八九十壹'],
    ['a character beyond U+FFFF at the cut whole', `${'读'.repeat(10)}😀😀`, `${'读'.repeat(10)}😀`],
  ])('prefills %s', async (_case, planName, shown) => {
    const { form } = await openForm(['1001'], undefined, planName);
    expect(form.state.name).toBe(shown);
  });

  // the picture check's cases stand in picture_upload.test.ts
  it('refuses a cover the check refuses with its text, before anything is uploaded', async () => {
    const { form, images } = await openForm(
      ['1001'],
      new File(['<html></html>'], 'cover.png', { type: 'image/png' }),
    );
    await form.handlePickerImage();
    expect(showBottomToast).toHaveBeenCalledWith('请选择图片文件');
    // The file is named and typed as a PNG but holds HTML. The empty passes list shows that it was
    // refused before the encoder ran.
    expect([form.state.cover, images.passes]).toEqual([null, []]);
  });

  it('uploads the re-encoded cover and submits the trimmed name, then shows the uploaded state', async () => {
    const { form, planId, images, showUploaded, reload } = await openForm(
      ['1001'],
      new File([jpegWithLocation], 'holiday.jpeg'),
    );
    await form.handlePickerImage();
    // The limits are those of planCoverPicture, and inputLength shows that the encoder was given
    // the picked bytes.
    expect(images.passes).toEqual([
      { minWidth: 750, minHeight: 420, quality: 85, inputLength: jpegWithLocation.length },
    ]);
    form.setAgeLevel('age', '6-8岁');
    form.setAgeLevel('level', '6+');
    form.state.descrip = '每天一本';
    // The keys are noted before confirming, so the new cover can be told apart from objects
    // already under the prefix.
    const before = covers();
    await form.confirmPublish();
    const [key] = covers().filter((name) => !before.includes(name));
    // The last four digits are random, so the key is matched by a pattern and then used to look up
    // the object and the row.
    expect(key).toMatch(/^plan\/kx\/cover\/202601\/PH_20260127090503\d{4}\.jpg$/);
    expect([...backend.server.objectStorage.bucket('vlm-data')!.get(key)!.body]).toEqual([...reencoded]);
    expect(publication(planId)).toEqual({
      name: '我的春季计划',
      age: '6-8岁',
      level: '6+',
      descrip: '每天一本',
      cover: key,
      status: 0,
    });
    expect(showUploaded).toHaveBeenCalledOnce();
    expect(reload).toHaveBeenCalledWith(false);
  });

  it.each([
    ['a name of spaces', { name: '   ' }, '请输入计划名称'],
    ['no age band', { level: '1' }, '请选择年龄段'],
    ['no English foundation', { age: '4-5岁' }, '请选择英语基础'],
  ])('refuses %s: nothing is uploaded or sent', async (_case, change, text) => {
    const { form, planId, showUploaded } = await openForm(['1001'], new File([jpegWithLocation], 'a.jpg'));
    await form.handlePickerImage();
    // Both options are reset before the row's change is applied. The name is checked first, then
    // the age, then the level, so each row stops at its own toast even where a later field is also
    // unset.
    Object.assign(form.state, { age: '请选择', level: '请选择' }, change);
    const before = covers().length;
    await form.confirmPublish();
    expect(showBottomToast).toHaveBeenCalledWith(text);
    expect([covers().length, publication(planId), showUploaded.mock.calls.length]).toEqual([
      before,
      undefined,
      0,
    ]);
  });

  it('refuses a plan without books', async () => {
    const { form, planId } = await openForm([]);
    // Valid choices carry the form past the earlier checks, so the missing books are what stops
    // it.
    Object.assign(form.state, { age: '4-5岁', level: '1' });
    await form.confirmPublish();
    expect(showBottomToast).toHaveBeenCalledWith('请添加绘本');
    expect(publication(planId)).toBeUndefined();
  });

  it('keeps the form open when the server refuses a second publication', async () => {
    const { form, planId, showUploaded } = await openForm();
    Object.assign(form.state, { age: '4-5岁', level: '1' });
    await form.confirmPublish();
    // Taken after the first confirm has already gone back one page, so any further step back by
    // the refused second one would show.
    const stack = stackOf(AppNavigator.to);
    await form.confirmPublish();
    expect(publication(planId)?.status).toBe(0);
    expect(showUploaded).toHaveBeenCalledOnce();
    expect(stackOf(AppNavigator.to)).toEqual(stack);
  });

  it('opens at most one option panel on a tablet, and a choice closes it', async () => {
    const { form } = await openForm();
    form.changeShowSelect('age');
    form.changeShowSelect('level');
    expect([form.state.showAgeSelect, form.state.showLevelSelect]).toEqual([false, true]);
    // The level panel is the open one, so index 6 is looked up in levelList, where it is "6+", and
    // the age stays untouched.
    form.setSelect(6);
    expect([form.state.level, form.state.showLevelSelect]).toEqual(['6+', false]);
    form.changeShowSelect('age');
    form.changeShowSelect('age');
    expect(form.state.showAgeSelect).toBe(false);
  });
});
