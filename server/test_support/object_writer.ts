// Test support, run as its own process: writes objects of 32 MiB, "0", "1", …, each all of one byte,
// into the folder given, one after another until it is killed.
import { ObjectFiles } from '../books/object_files';

const files = new ObjectFiles(process.argv[2]);
for (let index = 0; ; index++) {
  await files.put(String(index), {
    body: Buffer.alloc(32 * 1024 * 1024, index % 256),
    contentType: 'audio/aac',
    owner: 1,
  });
}
