// The SQLite engine of this version answers a failed start of its OPFS pool (a file held by another
// tab, a storage error) by removing the pool's folders, recursively, and with them every stored take.
// While the pool starts, recursive removals are refused, so a failed start leaves the files for the
// next one; the engine's own removal of its single probe file still goes through.

interface RemovingDirectory {
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
}

export async function keepingFilesWhile<T>(
  directory: RemovingDirectory | undefined,
  start: () => Promise<T>,
): Promise<T> {
  if (!directory) return start();
  const removeEntry = directory.removeEntry;
  directory.removeEntry = function (this: RemovingDirectory, name, options) {
    if (options?.recursive) {
      return Promise.reject(new DOMException('储存空间正在启动，不删除文件夹', 'NoModificationAllowedError'));
    }
    return removeEntry.call(this, name, options);
  };
  try {
    return await start();
  } finally {
    directory.removeEntry = removeEntry;
  }
}
