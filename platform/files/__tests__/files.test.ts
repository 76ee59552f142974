/*
 * Checks how a chat file's address becomes a plain file name, then how the phone and browser forms
 * of the files service treat names and addresses. The phone form runs on an in-memory folder and
 * share sheet built by `phone`, and the tests compare what those fakes stored and recorded. The
 * browser form gets an opener that only notes the addresses passed to it. Failures are raised
 * inside the fakes, so the tests can see them come out as undefined, false or a quiet return.
 */
import { createBrowserFiles } from '../browserFiles';
import { isSafeFileName, safeDownloadName } from '../downloadName';
import { createExpoFiles, type FileSystemLike, type SharingLike } from '../expoFiles';

describe('download name', () => {
  // The fragment and query are cut before the last separator and dot are looked for, so
  // "a.pdf?sig=abc.def&x=/../" gives "pdf". A backslash separates too: "a.p\..\..\x" leaves the
  // segment "x", which has no dot. Letter case is kept, and eight characters is the longest
  // extension taken.
  it.each([
    ['https://files.test/chat/room-1/1700000000-report.pdf', 'File.pdf'],
    ['https://files.test/a/archive.tar.gz', 'File.gz'],
    ['https://files.test/a/Slides.PPTX', 'File.PPTX'],
    ['https://files.test/a.pdf?sig=abc.def&x=/../', 'File.pdf'],
    ['https://files.test/a.docx#page=1.5', 'File.docx'],
    ['a.pdf?x=/../', 'File.pdf'],
    // Nothing that could leave the folder or hide the file survives.
    ['../../x', 'File'],
    ['https://files.test/../../etc/passwd', 'File'],
    ['https://files.test/x.%2e%2e%2fsecret', 'File'],
    ['%2e%2e%2f', 'File'],
    ['https://files.test/a.pdf/..', 'File'],
    ['https://files.test/a.p\\..\\..\\x', 'File'],
    ['https://files.test/a.exe ', 'File'],
    ['https://files.test/a.p df', 'File'],
    ['https://files.test/a.', 'File'],
    ['https://files.test/readme', 'File'],
    ['https://files.test.example/', 'File'],
    [`https://files.test/a.${'x'.repeat(9)}`, 'File'],
    [`https://files.test/${'a'.repeat(5000)}.${'b'.repeat(5000)}`, 'File'],
    ['https://files.test/a.12345678', 'File.12345678'],
    ['', 'File'],
  ])('%j is saved as %s', (url, expected) => {
    const name = safeDownloadName(url);

    expect(name).toBe(expected);
    // `downloadFile` refuses a name that fails this check, so a built name that failed it could
    // never be saved.
    expect(isSafeFileName(name)).toBe(true);
  });

  // "File..pdf" fits the character pattern and falls only to the separate ".." check. The last
  // name is one over the limit: a first character plus at most 99 more.
  it.each(['../x', '..', '.', '.hidden', 'a/b', 'a\\b', '', 'File..pdf', 'a b', 'x'.repeat(101)])(
    '%j is not a plain file name',
    (name) => {
      expect(isSafeFileName(name)).toBe(false);
    },
  );
});

/**
 * The closing slash matters: names are appended directly, and deletion strips this prefix and
 * expects a plain file name to remain.
 */
const DOCS = 'file:///data/app/documents/';

/**
 * `stored` plays the folder, while `downloads` and `shared` log the calls. Entries in
 * `options.sharing` replace the working share sheet's functions one by one.
 */
function phone(options: { failDownload?: boolean; sharing?: Partial<SharingLike> } = {}) {
  const stored = new Set<string>();
  const downloads: { url: string; fileName: string }[] = [];
  const shared: { uri: string; options?: { mimeType?: string } }[] = [];
  const fs: FileSystemLike = {
    documentUri: () => DOCS,
    download: async (url, fileName) => {
      downloads.push({ url, fileName });
      // Stored before the failure is thrown, as a broken download would leave part of a file.
      // Without this the clean-up test would pass with no clean-up at all.
      stored.add(DOCS + fileName);
      if (options.failDownload) throw new Error('UnableToDownload: 404');
      return DOCS + fileName;
    },
    exists: (uri) => stored.has(uri),
    remove: (uri) => {
      stored.delete(uri);
    },
  };
  const sharing: SharingLike = {
    isAvailableAsync: async () => true,
    shareAsync: async (uri, shareOptions) => {
      shared.push({ uri, options: shareOptions });
    },
    ...options.sharing,
  };
  return { files: createExpoFiles(fs, sharing), stored, downloads, shared };
}

describe('phone files', () => {
  it('downloads into the documents folder, opens it in the viewer and deletes it', async () => {
    const { files, stored, shared } = phone();

    const file = await files.downloadFile('https://files.test/chat/report.pdf', 'File.pdf');
    expect(file).toEqual({ uri: `${DOCS}File.pdf`, name: 'File.pdf' });
    await expect(files.openFile(file!.uri, 'application/pdf')).resolves.toBe(true);
    await files.deleteFile(file!.uri);

    expect(shared).toEqual([{ uri: `${DOCS}File.pdf`, options: { mimeType: 'application/pdf' } }]);
    // Cutting the folder from the address leaves "File.pdf", a plain name, so the deletion goes
    // through.
    expect(stored.size).toBe(0);
  });

  it('a failed download leaves no part of the file behind', async () => {
    const { files, stored } = phone({ failDownload: true });

    await expect(files.downloadFile('https://files.test/gone.pdf', 'File.pdf')).resolves.toBeUndefined();
    expect(stored.size).toBe(0);
  });

  // Each row breaks one rule only: the first two pair a good address with a bad name, the last two
  // a good name with a bad address. Neither check can hide the loss of the other.
  it.each([
    ['a name with a path', 'https://files.test/a.pdf', '../File.pdf'],
    ['a hidden name', 'https://files.test/a.pdf', '.File'],
    ['a file: address', 'file:///data/app/secrets.db', 'File.db'],
    ['a javascript: address', 'javascript:alert(1)', 'File'],
  ])('refuses %s without fetching anything', async (_case, url, fileName) => {
    const { files, downloads } = phone();

    await expect(files.downloadFile(url, fileName)).resolves.toBeUndefined();
    expect(downloads).toEqual([]);
  });

  it('deletes only files directly in the documents folder', async () => {
    const { files, stored } = phone();
    // The first address does not start with the folder. The other two do, but leave
    // "../secrets.db" and "sub/File.pdf", which are refused for their slash.
    const outside = ['file:///data/app/secrets.db', `${DOCS}../secrets.db`, `${DOCS}sub/File.pdf`];
    outside.forEach((uri) => stored.add(uri));

    for (const uri of outside) await files.deleteFile(uri);
    // Directly in the folder but never stored, so the existence check ends the call before any
    // removal.
    await files.deleteFile(`${DOCS}File.absent`);

    expect([...stored]).toEqual(outside);
  });

  it.each([
    ['no viewer is available', { isAvailableAsync: async () => false }],
    ['the viewer fails', { shareAsync: () => Promise.reject(new Error('no activity')) }],
  ])('open reports false when %s', async (_case, sharing) => {
    const { files } = phone({ sharing });

    // Nothing was downloaded here: `openFile` does not look for the file, so the answer depends on
    // the share sheet alone.
    await expect(files.openFile(`${DOCS}File.pdf`)).resolves.toBe(false);
  });
});

describe('web files', () => {
  it('keeps the address and opens it in a new tab', async () => {
    const opened: string[] = [];
    const files = createBrowserFiles((url) => opened.push(url));

    const file = await files.downloadFile('https://files.test/chat/report.pdf', 'File.pdf');
    await expect(files.openFile(file!.uri)).resolves.toBe(true);
    await files.deleteFile(file!.uri);

    expect(file).toEqual({ uri: 'https://files.test/chat/report.pdf', name: 'File.pdf' });
    expect(opened).toEqual(['https://files.test/chat/report.pdf']);
  });

  // The leading space in the last address does not help it, since the allowed schemes are matched
  // from the very first character.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>1</script>', ' javascript:x'])(
    'never opens %j',
    async (url) => {
      const opened: string[] = [];
      const files = createBrowserFiles((u) => opened.push(u));

      await expect(files.downloadFile(url, 'File')).resolves.toBeUndefined();
      // Opening checks the address again, because a caller can pass one that never went through
      // `downloadFile`.
      await expect(files.openFile(url)).resolves.toBe(false);
      expect(opened).toEqual([]);
    },
  );
});
