/*
 * Tests file downloads from the name to the platform: how a name is made fit for a file system,
 * what the document and picture APIs ask of FilesService, and how that service does the work in a
 * browser and on a phone. The API tests use a recording fake; the FilesService tests run the real
 * class with fetch, or its filesystem and opener, replaced. The APIs pass the raw name on and the
 * service cleans it, so the same raw name finds the same file in download and exists. A download
 * given a content check must leave the earlier file in place when the check fails.
 */
import { Directory } from '@capacitor/filesystem';
import { AppConfig } from '../../app/app-config';
import { FakeStore } from '../../testing/fakes';
import { ClientIdService } from '../api/client-id.service';
import { sessionOver } from '../session/session.service.mock';
import { cleanFileName, DownloadFailure, FilesService, isPdf, RejectedDownload } from '../platform/files.service';
import { AccountProfilePicturesApi } from './account-profile-pictures.api';
import { DownloadDocumentApi } from './download-document.api';

describe('cleanFileName', () => {
  // Separators and refused characters each become one underscore, and dots and blanks are trimmed
  // at both ends. So "../../etc/passwd" loses its leading dots and ends as "_.._etc_passwd": the
  // inner dots stay, but without a separator they no longer lead anywhere. A name with nothing
  // left, such as "..", becomes "file".
  it.each([
    ['a plain name stays', 'Thabo Nkosi', 'Thabo Nkosi'],
    ['no way up the tree', '../../etc/passwd', '_.._etc_passwd'],
    ['".." alone', '..', 'file'],
    ['empty', '', 'file'],
    ['missing', undefined, 'file'],
    ['separators of both kinds', 'SO/2024\\17', 'SO_2024_17'],
    ['characters file systems refuse', 'a:b*c?d"e<f>g|h', 'a_b_c_d_e_f_g_h'],
    ['control characters', 'line\nbreak\u0000', 'line_break_'],
    ['leading and trailing dots and blanks', '  .hidden. ', 'hidden'],
    ['an overlong name is cut', 'x'.repeat(300), 'x'.repeat(120)],
  ])('%s', (_, raw, clean) => {
    expect(cleanFileName(raw)).toBe(clean);
  });
});

/** A FilesService that records what it is asked to do. */
function fakeFiles(over: Partial<FilesService> = {}) {
  // Filled by the default download only; a test that passes its own download finds this list
  // empty.
  const calls: { url: string; fileName: string; headers: Record<string, string>; accept?: unknown }[] = [];
  // A real service lends its queue, so the order of work on one file is the real one while the
  // download itself is faked.
  const queue = new FilesService();
  const files = {
    oneAtATime: <T>(fileName: string, work: () => Promise<T>) => queue.oneAtATime(fileName, work),
    download: vi.fn(async (url: string, fileName: string, headers: Record<string, string>, accept?: unknown) => {
      // The content check is recorded only when one was passed, so a recorded call shows whether
      // the API asked for it.
      calls.push({ url, fileName, headers, ...(accept ? { accept } : {}) });
      return 'file:///data/' + cleanFileName(fileName);
    }),
    exists: vi.fn(async () => true),
    webViewAddress: vi.fn((path: string) => 'http://localhost/_capacitor_file_' + path.slice(7)),
    ...over,
  } as unknown as FilesService;
  return { files, calls };
}

describe('the two downloads', () => {
  let store: FakeStore;
  beforeEach(async () => {
    store = new FakeStore();
    // Comes back as the X-ClientId header, brackets and blank unchanged.
    await store.set('xclientid', 'Android[13]Pixel 7');
    await store.set('token', 'T-1');
  });

  it('a document is asked for by encoded number and type with exactly the three headers, into "<number>.pdf"', async () => {
    const { files, calls } = fakeFiles();
    const path = await new DownloadDocumentApi(files, new ClientIdService(store), sessionOver(store)).downloadDocument(
      'SO/17&x',
      'IN',
    );
    // Comparing the whole list also proves that there was one download and no further header. The
    // file name is still raw here, while the number in the address is encoded.
    expect(calls).toEqual([
      {
        url: AppConfig.BASE_URL + '/Dashboard/getDashboardDocument?DocumentNumber=SO%2F17%26x&DocumentType=IN',
        fileName: 'SO/17&x.pdf',
        headers: {
          'X-ZELKO-APPID': AppConfig.ZELKO_CONFIG.Zelko_Token_App,
          'X-ClientId': 'Android[13]Pixel 7',
          Authorization: 'Zelko type="app", token="T-1"',
        },
        accept: isPdf,
      },
    ]);
    // The slash is replaced but "&" is kept, as it is no problem in a file name, only in a query.
    expect(path).toBe('file:///data/SO_17&x.pdf');
  });

  it('without a stored client id or token the headers say "null", as the request layer does', async () => {
    const { files, calls } = fakeFiles();
    // Neither key exists in this store; the header code turns the missing values into the text
    // "null" instead of leaving the headers out.
    const empty = new FakeStore();
    await new DownloadDocumentApi(files, new ClientIdService(empty), sessionOver(empty)).downloadDocument('SO1', 'SO');
    expect(calls[0]!.headers).toEqual({
      'X-ZELKO-APPID': AppConfig.ZELKO_CONFIG.Zelko_Token_App,
      'X-ClientId': 'null',
      Authorization: 'Zelko type="app", token="null"',
    });
  });

  it('a picture path is appended to BASE_URL; one that could leave its host is refused before anything is sent', async () => {
    const { files, calls } = fakeFiles();
    const api = new AccountProfilePicturesApi(files, new ClientIdService(store), sessionOver(store));
    expect(await api.getAccountProfilePicture('/Account/getProfilePicture/thabo.png', 'Thabo Nkosi')).toBe(
      'http://localhost/_capacitor_file_/data/Thabo Nkosi.png',
    );
    // Joined to a host as plain text, "@" would make that host mere user info, and "//" or a full
    // address names a host of its own. URL parsers treat a backslash like a slash in http
    // addresses, so "/\" counts as "//". A path without a leading slash and an empty one are
    // refused too.
    for (const hostile of [
      '@evil.example/steal',
      '//evil.example/steal',
      '/\\evil.example/steal',
      'https://evil.example/steal',
      'evil.example/steal',
      '',
    ]) {
      // The second argument of expect is the message shown on failure; it tells which path of the
      // loop was let through.
      await expect(api.getAccountProfilePicture(hostile, 'x'), hostile).rejects.toThrow();
    }
    // Still only the first picture's address, so the refusals came before any download.
    expect(calls.map((c) => c.url)).toEqual([AppConfig.BASE_URL + '/Account/getProfilePicture/thabo.png']);
    expect(calls[0]!.fileName).toBe('Thabo Nkosi.png');
  });

  it('contacts who share a picture file download it one at a time; another name does not wait', async () => {
    const log: string[] = [];
    // Each download waits until its entry here is called, which lets the test decide when it ends.
    // Entries stand in the order the downloads started.
    const held: (() => void)[] = [];
    const { files } = fakeFiles({
      download: vi.fn(async (url: string, fileName: string) => {
        // The last five characters, such as "a.png", are enough to tell the addresses apart.
        log.push('start ' + url.slice(-5));
        await new Promise<void>((r) => held.push(r));
        log.push('end ' + url.slice(-5));
        return 'file:///data/' + fileName;
      }),
    } as Partial<FilesService>);
    const api = new AccountProfilePicturesApi(files, new ClientIdService(store), sessionOver(store));
    const first = api.getAccountProfilePicture('/p/a.png', 'Ann Lee');
    const second = api.getAccountProfilePicture('/p/b.png', 'Ann Lee');
    const other = api.getAccountProfilePicture('/p/c.png', 'Bo Zulu');
    // The second call was made before the third, yet only the third has started: it waits for the
    // file name it shares with the first.
    await vi.waitFor(() => expect(log).toEqual(['start a.png', 'start c.png']));
    // Releases a.png, the first to start; c.png stays held.
    held.shift()!();
    await first;
    // b.png may start only after a.png has ended, otherwise two downloads would write "Ann
    // Lee.png" at once.
    await vi.waitFor(() => expect(log).toEqual(['start a.png', 'start c.png', 'end a.png', 'start b.png']));
    // Two entries are left by now, c.png and then b.png. Calling this before b.png had started
    // would leave that one waiting for ever.
    held.forEach((release) => release());
    expect(await Promise.all([second, other])).toEqual([
      'http://localhost/_capacitor_file_/data/Ann Lee.png',
      'http://localhost/_capacitor_file_/data/Bo Zulu.png',
    ]);
  });

  // After the download the picture's file is looked up. A missing file rejects with a plain
  // string, while an error from the lookup or the download reaches the caller as it is.
  it.each([
    ['the file is not there afterwards', { exists: vi.fn(async () => false) }, 'file not found'],
    [
      'the check itself fails',
      { exists: vi.fn(async () => Promise.reject(new Error('no access'))) },
      new Error('no access'),
    ],
    [
      'the download fails',
      { download: vi.fn(async () => Promise.reject(new DownloadFailure(404, 'Not Found', 'u'))) },
      new DownloadFailure(404, 'Not Found', 'u'),
    ],
  ])('a picture fails when %s', async (_, over, failure) => {
    const { files } = fakeFiles(over as Partial<FilesService>);
    await expect(
      new AccountProfilePicturesApi(files, new ClientIdService(store), sessionOver(store)).getAccountProfilePicture(
        '/p.png',
        'Ann',
      ),
    ).rejects.toEqual(failure);
  });
});

describe('FilesService', () => {
  describe('in a browser', () => {
    let files: FilesService;
    let fetchMock: ReturnType<typeof vi.fn>;
    let urls: number;
    // One array for all tests of this group, so it is emptied before each of them.
    const revoked: string[] = [];

    beforeEach(() => {
      files = new FilesService();
      // Forces the browser branch, whatever the test runs in.
      files.native = () => false;
      urls = 0;
      revoked.length = 0;
      // Builds a new Response per call because a body can be read only once. The text starts with
      // the PDF marker, so isPdf accepts it.
      fetchMock = vi.fn(async () => new Response('%PDF-1.7', { status: 200 }));
      vi.stubGlobal('fetch', fetchMock);
      // the test files share one page: what is swapped here is put back after each test, even a failed one
      vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++urls}`);
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u: string) => void revoked.push(u));
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      vi.useRealTimers();
    });

    it('fetches with the headers, keeps the file in memory by its clean name and replaces it on a later download', async () => {
      // Only setTimeout is faked, so promises still settle by themselves. It must be in place
      // before the second download, which schedules the release of the replaced file.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const headers = { 'X-ZELKO-APPID': 'A', 'X-ClientId': 'C', Authorization: 'Z' };
      expect(await files.download('http://api/doc', '../SO1.pdf', headers)).toBe('blob:test/1');
      expect(fetchMock).toHaveBeenCalledWith('http://api/doc', { headers, credentials: 'omit' });
      expect(await files.exists('../SO1.pdf')).toBe(true);
      // Shows that exists answers for the name asked, not for just any file in memory.
      expect(await files.exists('SO2.pdf')).toBe(false);
      expect(await files.download('http://api/doc', '../SO1.pdf', headers)).toBe('blob:test/2');
      // a viewer may still be opening the replaced file
      expect(revoked).toEqual([]);
      // One minute later the replaced address has been released, and only that one; the current
      // file keeps its address.
      vi.advanceTimersByTime(60_000);
      expect(revoked).toEqual(['blob:test/1']);
      // A blob address can be shown as it is, so nothing is converted.
      expect(files.webViewAddress('blob:test/2')).toBe('blob:test/2');
    });

    // The 404 row carries a valid PDF start, so it is the status alone that fails it; the other
    // two have status 200 and fail on their content.
    it.each([
      ['an error status', new Response('%PDF-1.7', { status: 404, statusText: 'Not Found' }), DownloadFailure],
      ['an empty body', new Response('', { status: 200 }), RejectedDownload],
      ['a page that is not a PDF', new Response('<html>Still processing</html>', { status: 200 }), RejectedDownload],
    ])('%s fails the download and keeps the earlier file', async (_, answer, kind) => {
      expect(await files.download('http://api/doc', 'SO1.pdf', {}, isPdf)).toBe('blob:test/1');
      // Applies to the next fetch only; the download before it got the good PDF that has to
      // survive.
      fetchMock.mockResolvedValueOnce(answer);
      // A download that wrongly succeeds would give its address as a string here and fail the
      // instance check.
      const failure = await files.download('http://api/doc', 'SO1.pdf', {}, isPdf).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(kind);
      expect(failure).toMatchObject({ url: 'http://api/doc' });
      // The count is still 1, so no address was created for the refused content, and the earlier
      // one was not released.
      expect([await files.exists('SO1.pdf'), urls, revoked]).toEqual([true, 1, []]);
    });
  });

  it('runs the work on one file one at a time, in the order asked, a failure included; other files at once', async () => {
    const files = new FilesService();
    const log: string[] = [];
    // Set inside the first piece of work, so it may be called only once that work has started.
    let release!: () => void;
    const first = files.oneAtATime('SO1.pdf', async () => {
      log.push('order starts');
      await new Promise<void>((r) => (release = r));
      log.push('order ends');
      throw new Error('not there');
    });
    const second = files.oneAtATime('SO1.pdf', async () => void log.push('invoice'));
    const other = files.oneAtATime('IC9.pdf', async () => void log.push('credit'));
    // Waiting for the other file gives the queued invoice every chance to start too early, which
    // the log would then show.
    await other;
    await Promise.resolve();
    expect(log).toEqual(['order starts', 'credit']);
    release();
    // The failure reaches the caller of the first piece of work only; the invoice still runs, so
    // one failed download does not block its file name.
    await expect(first).rejects.toThrow('not there');
    await second;
    expect(log).toEqual(['order starts', 'credit', 'order ends', 'invoice']);
  });

  describe('on a phone', () => {
    it('downloads into the data folder under the clean name, checks it there and opens a PDF with the opener', async () => {
      const files = new FilesService();
      files.native = () => true;
      const downloadFile = vi.fn(async () => ({ path: '/data/user/0/app/files/SO_1.pdf' }));
      // This error code is the one case that means "no such file" and makes exists answer false.
      const stat = vi.fn(async () => Promise.reject({ code: 'OS-PLUG-FILE-0008', message: 'File does not exist' }));
      const open = vi.fn(async () => undefined);
      files.filesystem = { downloadFile, stat, getUri: vi.fn() } as unknown as FilesService['filesystem'];
      files.opener = { open };

      // Without a content check the file goes straight to its final name, and the path the plugin
      // reports is returned unchanged.
      expect(await files.download('http://api/doc', 'SO/1.pdf', { A: 'b' })).toBe('/data/user/0/app/files/SO_1.pdf');
      expect(downloadFile).toHaveBeenCalledWith({
        url: 'http://api/doc',
        path: 'SO_1.pdf',
        directory: Directory.Data,
        headers: { A: 'b' },
      });
      expect(await files.exists('SO/1.pdf')).toBe(false);
      expect(stat).toHaveBeenCalledWith({ path: 'SO_1.pdf', directory: Directory.Data });
      // Any other stat error is passed on: answering false would present a file that cannot be
      // read as one that is missing.
      stat.mockRejectedValueOnce(new Error('permission denied'));
      await expect(files.exists('SO_1.pdf')).rejects.toThrow('permission denied');

      await files.open('/data/user/0/app/files/SO_1.pdf', 'application/pdf');
      expect(open).toHaveBeenCalledWith({
        filePath: '/data/user/0/app/files/SO_1.pdf',
        contentType: 'application/pdf',
      });
    });

    // Each row sets what readFile and stat report for the downloaded file, and whether it may
    // replace the earlier one.
    it.each([
      ['a PDF replaces the file', 'JVBERi0xLjcK', 9, true],
      ['an error page leaves the file as it was', 'PGh0bWw+', 6, false],
      ['an empty file leaves it too', '', 0, false],
    ])('a checked download lands beside the file first: %s', async (_, base64, size, kept) => {
      const files = new FilesService();
      files.native = () => true;
      // Records the file operations in order, as the order is what protects the earlier file.
      const done: string[] = [];
      const fs = {
        downloadFile: vi.fn(async (o: { path: string }) => (done.push('download ' + o.path), { path: o.path })),
        stat: vi.fn(async () => ({ size })),
        readFile: vi.fn(async () => ({ data: base64 })),
        deleteFile: vi.fn(async (o: { path: string }) => void done.push('delete ' + o.path)),
        rename: vi.fn(async (o: { from: string; to: string }) => void done.push(`rename ${o.from} ${o.to}`)),
        getUri: vi.fn(async (o: { path: string }) => ({ uri: 'file:///data/' + o.path })),
      };
      files.filesystem = fs as unknown as FilesService['filesystem'];
      const result = await files.download('http://api/doc', 'SO/1.pdf', {}, isPdf).catch((e: unknown) => e);
      if (kept) {
        expect(result).toBe('file:///data/SO_1.pdf');
        // The old file is deleted only after the new one has passed the check, and the rename
        // follows once its name is free.
        expect(done).toEqual(['download SO_1.pdf.part', 'delete SO_1.pdf', 'rename SO_1.pdf.part SO_1.pdf']);
      } else {
        expect(result).toBeInstanceOf(RejectedDownload);
        // Only the ".part" file is removed; the final name is never touched.
        expect(done).toEqual(['download SO_1.pdf.part', 'delete SO_1.pdf.part']);
      }
      // In all three rows the check reads the ".part" file, the empty one included.
      expect(fs.readFile).toHaveBeenCalledWith({ path: 'SO_1.pdf.part', directory: Directory.Data });
    });
  });
});
