// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileDownloadManager } from '@/common/download/file_download_manager';
import { installMemoryPlatform, type TestPlatform } from '@/test/platform';
import { ExercisesDownloadController } from '../exercises_download/controller';
import { downloadKeyOf, ExerciseDownloads } from './exercise_downloads';

/**
 * The bytes count from 0 to 250 and start over, so byte 251 is 0 again. At 600 bytes a read, the
 * whole file takes five reads.
 */
const file = Uint8Array.from({ length: 3000 }, (_, i) => i % 251);
/**
 * An empty resource stands for an exercise without a file, which the start of downloads skips.
 */
const exercise = (n: number, resource = `https://media.test/exercise-${n}.pdf`) => ({
  id: `exercise-${n}`,
  name: `Unit ${n}`,
  resource,
});

/** A file server on fetch that answers ranges and cuts the body after `cutAt` bytes when told. */
function serve(cutAt?: number) {
  const fetchStub = vi.fn(async (_url: string, init?: RequestInit) => {
    // A range of "bytes=1200-" gives 1200; a request without the header matches nothing and starts
    // at 0.
    const start = Number(/^bytes=(\d+)-$/.exec(new Headers(init?.headers).get('range') ?? '')?.[1] ?? 0);
    const body = file.subarray(start);
    // The cut counts from the start of the requested range, not of the file.
    const sent = cutAt === undefined ? body : body.subarray(0, cutAt);
    let offset = 0;
    // one chunk a read, then the end or the failure, as a network delivers them
    const stream = new ReadableStream<Uint8Array>({
      // With a cut at 1200 the first two pulls deliver 600 bytes each and the third fails the
      // stream. Without a cut the pull after the last byte closes it.
      pull(controller) {
        if (offset < sent.length) {
          controller.enqueue(sent.slice(offset, offset + 600));
          offset += 600;
        } else if (cutAt === undefined) controller.close();
        else controller.error(new TypeError('network error'));
      },
    });
    // The headers promise the whole rest of the file even when the body is cut short. From 1200
    // they state a length of 1800 and the range 1200-2999/3000.
    return new Response(stream, {
      status: 206,
      headers: {
        'content-length': String(body.length),
        'content-range': `bytes ${start}-${file.length - 1}/${file.length}`,
      },
    });
  });
  vi.stubGlobal('fetch', fetchStub);
  return fetchStub;
}

let platform: TestPlatform;
const finishedPath = (id: string) => `/download_file/finish/${downloadKeyOf(id)}`;

beforeEach(() => {
  // Each test gets new files in memory and a new shared list, so the fixed exercise ids can be
  // used again without meeting rows of an earlier test.
  platform = installMemoryPlatform();
  ExerciseDownloads.reset();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // This map is static and outlives a test, so a leftover entry could meet the same key in the
  // next one.
  FileDownloadManager.downloadings.clear();
});

async function settled(downloads: ExerciseDownloads): Promise<void> {
  // A row turns to downloading before start or resume resolves, so this cannot pass too early when
  // called after them. It does not wait for the list to be written after a download ends.
  await vi.waitFor(() => expect(downloads.rows.every((row) => row.status !== 'downloading')).toBe(true));
}

describe('the exercise downloads', () => {
  it('downloads each exercise once, with its progress, and skips one without a file', async () => {
    const fetchStub = serve();
    const downloads = ExerciseDownloads.to;
    expect(await downloads.start([exercise(1), exercise(2), exercise(3, '')])).toBe(2);
    // Zero whether the first download still runs or is done, since both states are skipped.
    expect(await downloads.start([exercise(1)])).toBe(0);
    await settled(downloads);
    expect(downloads.finished.map((row) => [row.id, row.received, row.total])).toEqual([
      ['exercise-1', 3000, 3000],
      ['exercise-2', 3000, 3000],
    ]);
    expect(fetchStub).toHaveBeenCalledTimes(2);
    expect((await platform.files.readFile(finishedPath('exercise-1'))).size).toBe(3000);
  });

  it('brings an interrupted download back after a restart and goes on from its partial file', async () => {
    serve(1200);
    await ExerciseDownloads.to.start([exercise(1)]);
    await settled(ExerciseDownloads.to);
    // Dropping the shared instance plays the restart: the next one has no rows and must read the
    // kept list, while the files stay. The row comes back as failed even if the list still says
    // downloading, because any state but finished is read as failed.
    ExerciseDownloads.reset();

    const again = ExerciseDownloads.to;
    await again.load();
    expect(again.downloading.map((row) => [row.id, row.status])).toEqual([['exercise-1', 'failed']]);
    const fetchStub = serve();
    await again.resume('exercise-1');
    await settled(again);
    expect(again.finished.map((row) => row.id)).toEqual(['exercise-1']);
    // The first 1200 bytes were kept, so the new request asks only for the rest.
    expect(new Headers(fetchStub.mock.calls[0][1]?.headers).get('range')).toBe('bytes=1200-');
  });

  it('deletes the files of the removed downloads and forgets them after a restart too', async () => {
    serve();
    await ExerciseDownloads.to.start([exercise(1), exercise(2)]);
    await settled(ExerciseDownloads.to);
    await ExerciseDownloads.to.remove(['exercise-1']);
    expect(await platform.files.kindOf(finishedPath('exercise-1'))).toBeUndefined();
    expect(await platform.files.kindOf(finishedPath('exercise-2'))).toBe('file');
    // The removal has already waited for its save, so the new instance reads a list without the
    // deleted row.
    ExerciseDownloads.reset();
    await ExerciseDownloads.to.load();
    expect(ExerciseDownloads.to.rows.map((row) => row.id)).toEqual(['exercise-2']);
  });

  it('starts empty when the kept list cannot be read', async () => {
    await platform.files.createDirectory('/download_file');
    await platform.files.writeFile(
      '/download_file/exercise_downloads.json',
      new TextEncoder().encode('{oops'),
    );
    await ExerciseDownloads.to.load();
    expect(ExerciseDownloads.to.rows).toEqual([]);
  });
});

describe('the download centre', () => {
  async function centreWith(count: number) {
    serve();
    const downloads = ExerciseDownloads.to;
    await downloads.start(Array.from({ length: count }, (_, i) => exercise(i + 1)));
    await settled(downloads);
    // Built directly, so its ready hook does not run; the list is already loaded by the start
    // above. The centre opens on the running downloads, hence the switch to the finished tab.
    const centre = new ExercisesDownloadController(downloads);
    centre.onSegmentChanged('已完成');
    return { centre, downloads };
  }

  it('does not enter edit mode on a tab without rows', async () => {
    const { centre } = await centreWith(2);
    // Both downloads are finished, so this tab has no rows and the edit tap is ignored.
    centre.onSegmentChanged('下载中');
    centre.onEdit();
    expect(centre.state.isEdit).toBe(false);
  });

  it('selects the rows tapped, all of them with "全选", and none again with a second "全选"', async () => {
    const { centre } = await centreWith(3);
    centre.onEdit();
    expect(centre.state.selectedIds).toEqual([]);
    centre.onTapRow(centre.rows[1]);
    expect(centre.state.selectedIds).toEqual(['exercise-2']);
    centre.onTapRow(centre.rows[1]);
    expect(centre.state.selectedIds).toEqual([]);
    centre.onSelectAll();
    expect(centre.isAllSelected).toBe(true);
    expect(centre.state.selectedIds).toHaveLength(3);
    // Every row is selected at this point, which turns the same control into a clear.
    centre.onSelectAll();
    expect(centre.state.selectedIds).toEqual([]);
  });

  it('deletes the selected files and leaves edit mode once the tab is empty', async () => {
    const { centre, downloads } = await centreWith(2);
    centre.onEdit();
    centre.onTapRow(centre.rows[0]);
    await centre.confirmDelete();
    expect(downloads.finished.map((row) => row.id)).toEqual(['exercise-2']);
    // One row is left, so edit mode stays on and only the selection is emptied; the second
    // deletion empties the tab and ends it.
    expect(centre.state).toMatchObject({ isEdit: true, selectedIds: [] });
    centre.onSelectAll();
    await centre.confirmDelete();
    expect(downloads.rows).toEqual([]);
    expect(centre.state.isEdit).toBe(false);
  });

  it('forgets the selection when the tab changes', async () => {
    const { centre } = await centreWith(1);
    centre.onEdit();
    centre.onSelectAll();
    // Changing the tab clears the selection itself, so ids from one tab cannot be carried into a
    // deletion on the other.
    centre.onSegmentChanged('下载中');
    expect(centre.state.selectedIds).toEqual([]);
  });
});
