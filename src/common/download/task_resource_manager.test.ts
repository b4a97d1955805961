/*
 * Drives the sentence cursor over small books built in memory and checks its numbering, page
 * sizing, moves and file lookups, together with the picture header reader and the size calculation
 * it relies on. Both cursor callbacks write to one event list, so a case can check what was called
 * and in which order. The app is booted and the book folder created before a case runs, because
 * sizing reads the app's stores and the screen, and lookups read stored files.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TaskAuidoLocation } from '@/common/models/enums';
import { TaskDetailEntity, TaskResourceEntity, type TaskDetailFields } from '@/common/models/task_entity';
import { StorageService } from '@/common/services/storage_service';
import type { TestPlatform } from '@/test/platform';
import { bootApp } from '@/test/stores';
import { updateScreenMetrics } from '@/common/services/screen_util';
import { YRResourceManager, type TaskResourceMap } from './task_resource_manager';
import { displaySize, readPictureSize } from './task_resource_picture_size';

const chapterId = '42';

function page(id: string, sentences: TaskDetailFields[]): TaskResourceEntity {
  return new TaskResourceEntity({
    id,
    smallHomeworks: sentences.map((fields) => new TaskDetailEntity(fields)),
  });
}

/** Pages with the given numbers of sentences; sentence j of page i has the id "i-j". */
function pagesOf(...counts: number[]): TaskResourceEntity[] {
  // A count of 0 gives a page that exists but has no sentences, the kind the cursor has to pass
  // over.
  return counts.map((count, i) =>
    page(
      `p${i}`,
      Array.from({ length: count }, (_, j) => ({ id: `${i}-${j}`, originalText: `Sentence ${i} ${j}` })),
    ),
  );
}

/**
 * The arrays and records go to the manager uncopied, so a case sees what the manager writes into
 * its own pages. Running initData is left to the case.
 */
function cursor(tasks: TaskResourceEntity[], resource: TaskResourceMap = {}) {
  const events: string[] = [];
  const manager = new YRResourceManager(
    chapterId,
    (location) => events.push(`location ${TaskAuidoLocation[location]}`),
    (pageIndex) => events.push(`page ${pageIndex}`),
    tasks,
    resource,
  );
  return { manager, events };
}

function bytes(...values: number[]): Uint8Array {
  return new Uint8Array(values);
}

/**
 * Only the start of a PNG: the reader needs the first four bytes, the width at byte 16 and the
 * height at byte 20. Both numbers are big-endian, which is what setUint32 writes by default.
 */
function png(width: number, height: number): Uint8Array {
  const header = new Uint8Array(33);
  header.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(header.buffer).setUint32(16, width);
  new DataView(header.buffer).setUint32(20, height);
  return header;
}

let platform: TestPlatform;
beforeEach(async () => {
  platform = await bootApp();
  // The expected page sizes follow from this screen: on a phone a picture gets 75 % of 400 = 300
  // in width and at most 55 % of 800 = 440 in height.
  updateScreenMetrics({ width: 400, height: 800, insetTop: 0, insetBottom: 0 });
  await StorageService.to.createDirectory('/yarro_source');
  await StorageService.to.createDirectory(`/yarro_source/${chapterId}`);
});

describe('YRResourceManager.initData', () => {
  it('numbers the sentences of the book and within each page, skipping empty pages', async () => {
    // The empty middle page uses up no number, so the last page starts at 2 in the book and at 0
    // within the page.
    const tasks = pagesOf(2, 0, 3);
    const { manager } = cursor(tasks);
    await manager.initData();
    const sentences = tasks.flatMap((task) => task.smallHomeworks);
    expect(manager.sentenceCount).toBe(5);
    expect(sentences.map((sentence) => sentence.taskIndex)).toEqual([0, 1, 2, 3, 4]);
    expect(sentences.map((sentence) => sentence.indexOfPage)).toEqual([0, 1, 0, 1, 2]);
  });

  it('sizes every page by the first page picture, whose pixel size it keeps', async () => {
    await platform.files.writeFile(`/yarro_source/${chapterId}/p0.png`, png(1000, 2000));
    const tasks = pagesOf(1, 1);
    const { manager } = cursor(tasks, { p0: `/yarro_source/${chapterId}/p0.png` });
    await manager.initData();
    // At 300 wide the picture would be 600 high, over the limit of 440, so the height decides: 440
    // / 2000 * 1000 = 220. The second page gets the same box without a picture of its own.
    expect(tasks.map((task) => task.displaySize)).toEqual([
      { width: 220, height: 440 },
      { width: 220, height: 440 },
    ]);
    expect(tasks.map((task) => task.imageSize)).toEqual([{ width: 1000, height: 2000 }, undefined]);
  });

  // The rows reach the fallback by different ways: without a registered path nothing is read, a
  // read that fails is caught and logged, and text that is read matches no known header.
  it.each([
    ['no file for the first page', {}],
    ['a file that is missing', { p0: '/yarro_source/42/gone.png' }],
    ['a file that is no picture', { p0: '/yarro_source/42/text.png' }],
  ])('sizes pages 300 x 300 with %s', async (_, resource: TaskResourceMap) => {
    await platform.files.writeFile('/yarro_source/42/text.png', new TextEncoder().encode('not a picture'));
    const tasks = pagesOf(1);
    await cursor(tasks, resource).manager.initData();
    expect(tasks[0].displaySize).toEqual({ width: 300, height: 300 });
    expect(tasks[0].imageSize).toBeUndefined();
  });
});

describe('page picture size', () => {
  // The scan starts at byte 2, meets a segment of length 4 and jumps 2 + 4 bytes to the frame
  // marker at 8. The height comes first, at 13 (0x012c = 300), then the width at 15 (0x0258 =
  // 600).
  const jpegWithApp0 = bytes(
    0xff,
    0xd8,
    0xff,
    0xe0,
    0,
    4,
    0,
    0,
    0xff,
    0xc0,
    0,
    17,
    8,
    0x01,
    0x2c,
    0x02,
    0x58,
    3,
    0,
    0,
    0,
    0,
    0,
    0,
  );
  // GIF sizes are little-endian: 0x40, 0x01 is 0x0140 = 320 and 0xf0, 0x00 is 240.
  const gif = bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x40, 0x01, 0xf0, 0x00, 0, 0);
  const bottomUpBmp = new Uint8Array(30);
  bottomUpBmp.set([0x42, 0x4d]);
  new DataView(bottomUpBmp.buffer).setUint32(18, 640, true);
  // The height must be written and read as a signed number; read unsigned, -480 would become a
  // huge height that taking the absolute value could not repair.
  new DataView(bottomUpBmp.buffer).setInt32(22, -480, true);
  const webpExtended = new Uint8Array(30);
  webpExtended.set([...new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8X')]);
  // Extended WebP stores each side less one in three little-endian bytes: 0x00031f = 799 gives
  // 800, and 0x0001df = 479 gives 480.
  webpExtended.set([0x1f, 0x03, 0x00, 0xdf, 0x01, 0x00], 24);

  // The cut-off JPEG keeps its frame marker at 8 and 9 but ends before the size, so the read at 15
  // throws a RangeError, which the reader turns into undefined.
  it.each([
    ['PNG', png(1000, 2000), { width: 1000, height: 2000 }],
    ['JPEG after an APP0 segment', jpegWithApp0, { width: 600, height: 300 }],
    ['GIF', gif, { width: 320, height: 240 }],
    ['bottom-up BMP', bottomUpBmp, { width: 640, height: 480 }],
    ['extended WebP', webpExtended, { width: 800, height: 480 }],
    ['cut-off JPEG', jpegWithApp0.slice(0, 12), undefined],
    ['text', new TextEncoder().encode('hello, world'), undefined],
  ])('reads %s', (_, header, size) => {
    expect(readPictureSize(header)).toEqual(size);
  });

  // On the tablet 65 % of 1194 is 776.1, and half of that 388.05, both cut to whole pixels and
  // below the height limit of 458.7. A width of 0 would mean dividing by zero, so half the screen
  // height, 400, stands in for the computed height.
  it.each([
    [
      'a tall picture on a phone: limited by the height',
      { width: 1000, height: 2000 },
      400,
      800,
      true,
      220,
      440,
    ],
    ['a wide picture on a phone: 75 % of the width', { width: 1000, height: 500 }, 400, 800, true, 300, 150],
    ['a picture on a tablet: 65 % of the width', { width: 1000, height: 500 }, 1194, 834, false, 776, 388],
    ['a picture without width: half the screen height', { width: 0, height: 500 }, 400, 800, true, 300, 400],
  ])('shows %s', (_, picture, width, height, isPhone, shownWidth, shownHeight) => {
    expect(displaySize(picture, { width, height, isPhone })).toEqual({
      width: shownWidth,
      height: shownHeight,
    });
  });
});

describe('YRResourceManager moves', () => {
  async function readyCursor(...counts: number[]) {
    const made = cursor(pagesOf(...counts));
    // The running numbers that taskIndex reads are set here; the moves themselves need only the
    // lengths of the sentence lists.
    await made.manager.initData();
    return made;
  }

  it('crosses pages forward and back, calling the page callback before the location', async () => {
    const { manager, events } = await readyCursor(2, 1, 2, 2);
    // The jump itself is silent, so the event list starts with the first real move.
    manager.appointPage(2, { aIndex: 1 });
    manager.nextAudio();
    expect([manager.pageIndex, manager.aIndex, manager.playingAudio?.id]).toEqual([3, 0, '3-0']);
    manager.previousAudio();
    // Going back lands on the last sentence of the page reached. Its index comes from the new
    // page's list, so the page has to be turned before the index is set.
    expect([manager.pageIndex, manager.aIndex, manager.playingAudio?.id]).toEqual([2, 1, '2-1']);
    expect(events).toEqual(['page 3', 'location normal', 'page 2', 'location normal']);
    expect(manager.location).toBe(TaskAuidoLocation.normal);
  });

  // Both moves return before either callback when no page with sentences lies further on, though
  // the location has already been set to normal by then.
  it.each([
    ['next on the last sentence of the book', 1, 1, (m: YRResourceManager) => m.nextAudio(), [1, 1]],
    ['previous on the first sentence of the book', 0, 0, (m: YRResourceManager) => m.previousAudio(), [0, 0]],
  ])('%s stays and calls nothing', async (_, pageIndex, aIndex, move, where) => {
    const { manager, events } = await readyCursor(2, 2);
    manager.appointPage(pageIndex, { aIndex });
    move(manager);
    expect([manager.pageIndex, manager.aIndex]).toEqual(where);
    expect(events).toEqual([]);
  });

  it('passes over pages without sentences in both directions', async () => {
    const { manager, events } = await readyCursor(1, 0, 0, 2, 0);
    manager.nextAudio();
    expect([manager.pageIndex, manager.aIndex, manager.playingAudio?.id]).toEqual([3, 0, '3-0']);
    manager.nextAudio();
    // The first of these two moves reaches the last sentence; the second finds only an empty page
    // ahead and adds no event.
    manager.nextAudio();
    expect([manager.pageIndex, manager.aIndex]).toEqual([3, 1]);
    manager.previousAudio();
    manager.previousAudio();
    expect([manager.pageIndex, manager.aIndex, manager.playingAudio?.id]).toEqual([0, 0, '0-0']);
    expect(events).toEqual([
      'page 3',
      'location normal',
      'location normal',
      'location normal',
      'page 0',
      'location normal',
    ]);
  });

  // The first book has a current page with an empty list, the second has no current page at all;
  // both must read as no sentence. Real sentence numbers start at 1, so 0 is free to mean none.
  it.each([
    ['a book whose pages have no sentences', [0, 0]],
    ['a book without pages', []],
  ])('stays put without a sentence in %s', async (_, counts) => {
    const { manager, events } = await readyCursor(...counts);
    manager.nextAudio();
    manager.previousAudio();
    expect([manager.playingAudio, manager.taskIndex, manager.end, manager.getWordNums()]).toEqual([
      undefined,
      0,
      0,
      0,
    ]);
    expect(await manager.audioPath()).toBeUndefined();
    expect(events).toEqual([]);
  });

  it('jumps without callbacks and keeps the location; numbers the sentence in the book', async () => {
    const { manager, events } = await readyCursor(2, 3);
    manager.appointPage(1, { aIndex: 2 });
    // Two sentences on the first page put this one at running number 4, shown as 5. The location
    // is still the one the cursor starts with, since no move has run.
    expect([manager.taskIndex, manager.currentImageId, manager.location]).toEqual([
      5,
      'p1',
      TaskAuidoLocation.first,
    ]);
    expect(events).toEqual([]);
  });

  // Splitting at single spaces leaves an empty piece between the two spaces, so the pieces are
  // "I", "", "like" and "cats".
  it.each([
    ['a three-word text with two spaces after the first word', 'I  like cats', 4],
    ['one word', 'Hello', 1],
    ['no text', undefined, 0],
  ])('counts the words of %s', (_, originalText, count) => {
    const { manager } = cursor([page('p0', [{ id: 's', originalText }])]);
    expect(manager.getWordNums()).toBe(count);
  });

  it('empties the route arguments when disposed', () => {
    const tasks = pagesOf(1);
    const resource: TaskResourceMap = { p0: '/yarro_source/42/p0.png' };
    cursor(tasks, resource).manager.disposed();
    // The same array and record objects are checked, so they must be emptied in place; giving the
    // manager new ones would leave these filled.
    expect([tasks, resource]).toEqual([[], {}]);
  });
});

describe('YRResourceManager local files', () => {
  const stored = `/yarro_source/${chapterId}/a1.mp3`;

  // Both files exist for every row, so a row without ids or without a URL gets undefined from the
  // checks on the sentence, not from an absent file.
  beforeEach(async () => {
    await platform.files.writeFile(stored, new Uint8Array([1]));
    await platform.files.writeFile(`/yarro_source/${chapterId}/take.aac`, new Uint8Array([1]));
  });

  type Lookup = 'audioPath' | 'yAudioPath';
  const take = `/yarro_source/${chapterId}/take.aac`;

  // A registered path is returned without looking for the file, so the /x/ paths need not exist.
  // Otherwise the name comes from the URL's path, which leaves out the query. The parser resolves
  // "%2E%2E" as a step up, leaving an empty last segment; that is refused as a name, and the
  // lookup answers undefined instead of throwing. A take needs its own id: the sentence id is
  // enough for a narration but not here.
  it.each<[string, Lookup, TaskDetailFields, TaskResourceMap, string | undefined]>([
    [
      'the registered narration',
      'audioPath',
      { resourceId: 'r1', resource: 'https://cdn/a1.mp3' },
      { r1: '/x/r1.mp3' },
      '/x/r1.mp3',
    ],
    [
      'the stored narration',
      'audioPath',
      { resourceId: 'r1', resource: 'https://cdn/book/a1.mp3?auth_key=1' },
      {},
      stored,
    ],
    [
      'the narration by a sentence id alone',
      'audioPath',
      { id: 's1', resource: 'https://cdn/a1.mp3' },
      {},
      stored,
    ],
    [
      'no narration that was not stored',
      'audioPath',
      { resourceId: 'r1', resource: 'https://cdn/a2.mp3' },
      {},
      undefined,
    ],
    ['no narration without ids', 'audioPath', { resource: 'https://cdn/a1.mp3' }, {}, undefined],
    ['no narration without a URL', 'audioPath', { resourceId: 'r1' }, {}, undefined],
    [
      'no narration for a URL ending in ".."',
      'audioPath',
      { resourceId: 'r1', resource: 'https://cdn/a/%2E%2E' },
      {},
      undefined,
    ],
    [
      'the registered take',
      'yAudioPath',
      { yresourceId: 'y1', yresource: 'https://cdn/take.aac' },
      { y1: '/x/y1.aac' },
      '/x/y1.aac',
    ],
    ['the stored take', 'yAudioPath', { yresourceId: 'y1', yresource: 'https://cdn/take.aac' }, {}, take],
    [
      'no take without a take id',
      'yAudioPath',
      { id: 's1', yresource: 'https://cdn/take.aac' },
      {},
      undefined,
    ],
  ])('finds %s', async (_, lookup, fields, resource, path) => {
    // The constructor already points at the first sentence of the first page, so the lookup works
    // without initData.
    const { manager } = cursor([page('p0', [fields])], resource);
    expect(await manager[lookup]()).toBe(path);
  });
});
