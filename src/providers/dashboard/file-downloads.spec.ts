import { Directory } from '@capacitor/filesystem';
import { AppConfig } from '../../app/app-config';
import { FakeStore } from '../../testing/fakes';
import { cleanFileName, DownloadFailure, FilesService } from '../platform/files.service';
import { AccountProfilePicturesApi } from './account-profile-pictures.api';
import { DownloadDocumentApi } from './download-document.api';

describe('cleanFileName', () => {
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
  const calls: { url: string; fileName: string; headers: Record<string, string> }[] = [];
  const files = {
    download: vi.fn(async (url: string, fileName: string, headers: Record<string, string>) => {
      calls.push({ url, fileName, headers });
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
    await store.set('xclientid', 'Android[13]Pixel 7');
    await store.set('token', 'T-1');
  });

  it('a document is asked for by encoded number and type with exactly the three headers, into "<number>.pdf"', async () => {
    const { files, calls } = fakeFiles();
    const path = await new DownloadDocumentApi(files, store).downloadDocument('SO/17&x', 'IN');
    expect(calls).toEqual([
      {
        url: AppConfig.BASE_URL + '/Dashboard/getDashboardDocument?DocumentNumber=SO%2F17%26x&DocumentType=IN',
        fileName: 'SO/17&x.pdf',
        headers: {
          'X-ZELKO-APPID': AppConfig.ZELKO_CONFIG.Zelko_Token_App,
          'X-ClientId': 'Android[13]Pixel 7',
          Authorization: 'Zelko type="app", token="T-1"',
        },
      },
    ]);
    expect(path).toBe('file:///data/SO_17&x.pdf');
  });

  it('without a stored client id or token the headers say "null", as the request layer does', async () => {
    const { files, calls } = fakeFiles();
    await new DownloadDocumentApi(files, new FakeStore()).downloadDocument('SO1', 'SO');
    expect(calls[0]!.headers).toEqual({
      'X-ZELKO-APPID': AppConfig.ZELKO_CONFIG.Zelko_Token_App,
      'X-ClientId': 'null',
      Authorization: 'Zelko type="app", token="null"',
    });
  });

  it('a picture path is appended to BASE_URL; one that could leave its host is refused before anything is sent', async () => {
    const { files, calls } = fakeFiles();
    const api = new AccountProfilePicturesApi(files, store);
    expect(await api.getAccountProfilePicture('/Account/getProfilePicture/thabo.png', 'Thabo Nkosi')).toBe(
      'http://localhost/_capacitor_file_/data/Thabo Nkosi.png',
    );
    for (const hostile of [
      '@evil.example/steal',
      '//evil.example/steal',
      '/\\evil.example/steal',
      'https://evil.example/steal',
      'evil.example/steal',
      '',
    ]) {
      await expect(api.getAccountProfilePicture(hostile, 'x'), hostile).rejects.toThrow();
    }
    expect(calls.map((c) => c.url)).toEqual([AppConfig.BASE_URL + '/Account/getProfilePicture/thabo.png']);
    expect(calls[0]!.fileName).toBe('Thabo Nkosi.png');
  });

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
    await expect(new AccountProfilePicturesApi(files, store).getAccountProfilePicture('/p.png', 'Ann')).rejects.toEqual(
      failure,
    );
  });
});

describe('FilesService', () => {
  describe('in a browser', () => {
    let files: FilesService;
    let fetchMock: ReturnType<typeof vi.fn>;
    let urls: number;
    const revoked: string[] = [];

    beforeEach(() => {
      files = new FilesService();
      files.native = () => false;
      urls = 0;
      revoked.length = 0;
      fetchMock = vi.fn(async () => new Response('%PDF-1.7', { status: 200 }));
      vi.stubGlobal('fetch', fetchMock);
      URL.createObjectURL = () => `blob:test/${++urls}`;
      URL.revokeObjectURL = (u: string) => void revoked.push(u);
    });
    afterEach(() => vi.unstubAllGlobals());

    it('fetches with the headers, keeps the file in memory by its clean name and replaces it on a later download', async () => {
      const headers = { 'X-ZELKO-APPID': 'A', 'X-ClientId': 'C', Authorization: 'Z' };
      expect(await files.download('http://api/doc', '../SO1.pdf', headers)).toBe('blob:test/1');
      expect(fetchMock).toHaveBeenCalledWith('http://api/doc', { headers, credentials: 'omit' });
      expect(await files.exists('../SO1.pdf')).toBe(true);
      expect(await files.exists('SO2.pdf')).toBe(false);
      expect(await files.download('http://api/doc', '../SO1.pdf', headers)).toBe('blob:test/2');
      expect(revoked).toEqual(['blob:test/1']);
      expect(files.webViewAddress('blob:test/2')).toBe('blob:test/2');
    });

    it('an error status fails the download and keeps nothing', async () => {
      fetchMock.mockResolvedValueOnce(new Response('still processing', { status: 404, statusText: 'Not Found' }));
      const failure = await files.download('http://api/doc', 'SO1.pdf', {}).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(DownloadFailure);
      expect(failure).toMatchObject({ status: 404, url: 'http://api/doc' });
      expect(await files.exists('SO1.pdf')).toBe(false);
    });
  });

  describe('on a phone', () => {
    it('downloads into the data folder under the clean name, checks it there and opens a PDF with the opener', async () => {
      const files = new FilesService();
      files.native = () => true;
      const downloadFile = vi.fn(async () => ({ path: '/data/user/0/app/files/SO_1.pdf' }));
      const stat = vi.fn(async () => Promise.reject({ code: 'OS-PLUG-FILE-0008', message: 'File does not exist' }));
      const open = vi.fn(async () => undefined);
      files.filesystem = { downloadFile, stat, getUri: vi.fn() } as unknown as FilesService['filesystem'];
      files.opener = { open };

      expect(await files.download('http://api/doc', 'SO/1.pdf', { A: 'b' })).toBe('/data/user/0/app/files/SO_1.pdf');
      expect(downloadFile).toHaveBeenCalledWith({
        url: 'http://api/doc',
        path: 'SO_1.pdf',
        directory: Directory.Data,
        headers: { A: 'b' },
      });
      expect(await files.exists('SO/1.pdf')).toBe(false);
      expect(stat).toHaveBeenCalledWith({ path: 'SO_1.pdf', directory: Directory.Data });
      stat.mockRejectedValueOnce(new Error('permission denied'));
      await expect(files.exists('SO_1.pdf')).rejects.toThrow('permission denied');

      await files.openPdf('/data/user/0/app/files/SO_1.pdf');
      expect(open).toHaveBeenCalledWith({
        filePath: '/data/user/0/app/files/SO_1.pdf',
        contentType: 'application/pdf',
      });
    });
  });
});
