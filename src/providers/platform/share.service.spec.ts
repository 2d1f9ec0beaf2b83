/*
 * Checks where the arguments of `share` end up on a phone and in a browser. `adapter` replaces the
 * service's seams and keeps one `calls` list for download and plug-in, so their order can be
 * compared; the browser cases set their own `webShare` and look at what reaches it.
 */
import { ShareService, ShareUnavailable } from './share.service';

describe('share sheet adapter', () => {
  function adapter(native: boolean) {
    const service = new ShareService();
    const calls: [string, unknown][] = [];
    service.native = () => native;
    service.plugin = { share: async (o) => (calls.push(['plugin', o]), {}) };
    service.filesystem = {
      downloadFile: async (o: { path: string }) => (calls.push(['download', o]), { path: 'file:///cache/' + o.path }),
    } as never;
    service.fetchPicture = async () => new Blob(['x'], { type: 'image/png' });
    return { service, calls };
  }

  it('in a browser without a share sheet it fails plainly', async () => {
    const { service } = adapter(false);
    // An object without a `share` function is refused before the picture is fetched.
    service.webShare = () => ({}) as never;
    await expect(service.share('', 'Image Sample', 'http://w/a.jpg', 'A')).rejects.toBeInstanceOf(ShareUnavailable);
    await expect(service.share('', 'Image Sample', 'http://w/a.jpg', 'A')).rejects.toThrow(
      'Sharing is not available in this browser',
    );
  });

  it('in a browser the picture goes as a file where files can be shared, else as its address', async () => {
    const { service } = adapter(false);
    const shared: ShareData[] = [];
    let files = true;
    service.webShare = () => ({ share: async (d: ShareData) => void shared.push(d), canShare: () => files });
    await service.share('', 'Image Sample', 'http://w/pics/a%20b.jpg', 'A-RED');
    // `canShare` reads this variable at call time, so from here on files are refused and the
    // picture's address goes out as `url`.
    files = false;
    await service.share('', 'Branding Sample', 'http://w/guide.jpg', '');
    expect(shared[0]).toMatchObject({ title: 'Image Sample', text: 'A-RED', url: undefined });
    // The name is the last path segment, decoded: `a%20b.jpg` becomes `a b.jpg`. The type comes
    // from the fetched blob, not from the `image/jpeg` default.
    expect(shared[0].files!.map((f) => [f.name, f.type])).toEqual([['a b.jpg', 'image/png']]);
    expect(shared[1]).toEqual({ title: 'Branding Sample', text: undefined, url: 'http://w/guide.jpg' });
  });

  it('on a phone the picture is downloaded to the cache and handed over as a file', async () => {
    const { service, calls } = adapter(true);
    await service.share('', 'Image Sample', 'http://w/pics/a.jpg', 'https://zelko.example/p/1');
    // The download must come first, since the path it returns is what the sheet receives in
    // `files`.
    expect(calls).toEqual([
      ['download', { url: 'http://w/pics/a.jpg', path: 'a.jpg', directory: 'CACHE' }],
      [
        'plugin',
        {
          title: 'Image Sample',
          dialogTitle: 'Image Sample',
          text: undefined,
          url: 'https://zelko.example/p/1',
          files: ['file:///cache/a.jpg'],
        },
      ],
    ]);
  });
});
