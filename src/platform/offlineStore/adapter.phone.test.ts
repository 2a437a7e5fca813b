/*
 * Drives the native offline store through download, reading back and removal, with global.fetch
 * replaced by a canned reply. The cases cover the media type, file names, refused replies and text
 * records.
 */
import { createOfflineStoreAdapter } from './adapter.native';

const realFetch = global.fetch;

function serve(status: number, body: string, type: string) {
  global.fetch = jest.fn(async () => new Response(body, { status, headers: { 'Content-Type': type } }));
}

// Puts the real fetch back, as serve overwrites the global for whatever runs next.
afterEach(() => {
  global.fetch = realFetch;
});

describe('offline store on the phone', () => {
  it('keeps a downloaded file in the document folder and hands it back as a device and a data: address', async () => {
    const store = createOfflineStoreAdapter();
    serve(200, '<svg/>', 'image/svg+xml; charset=utf-8');
    // The body has six characters, one byte each, and the type is cut at the semicolon, so the
    // charset is gone.
    expect(await store.download('u1-a1-0', 'http://localhost/media/a.svg')).toEqual({
      bytes: 6,
      type: 'image/svg+xml',
    });
    expect(await store.localAddress('u1-a1-0')).toBe('file:///documents/saved/u1-a1-0');
    expect(await store.dataUrl('u1-a1-0')).toBe(
      `data:image/svg+xml;base64,${Buffer.from('<svg/>').toString('base64')}`,
    );

    await store.removeFile('u1-a1-0');
    expect(await store.localAddress('u1-a1-0')).toBeUndefined();
    expect(await store.dataUrl('u1-a1-0')).toBeUndefined();
  });

  // The adapter removes the path before it throws, so localAddress must not find an error page
  // saved as the file.
  it('refuses a download the server did not answer with success, leaving no file', async () => {
    const store = createOfflineStoreAdapter();
    serve(404, 'not found', 'text/html');
    await expect(store.download('k', 'http://localhost/media/gone.png')).rejects.toThrow(/HTTP 404/);
    expect(await store.localAddress('k')).toBeUndefined();
  });

  it('keeps a file name inside its folder whatever the key holds', async () => {
    const store = createOfflineStoreAdapter();
    serve(200, 'x', 'image/png');
    await store.download('../../escape', 'http://localhost/x.png');
    // Each dot and slash of "../../" becomes an underscore, six in all, so the path stays directly
    // under saved.
    expect(await store.localAddress('../../escape')).toBe('file:///documents/saved/______escape');
  });

  it('stores records as text and removes them', async () => {
    const store = createOfflineStoreAdapter();
    await store.writeRecord('index', '[]');
    expect(await store.readRecord('index')).toBe('[]');
    await store.writeRecord('index', undefined);
    expect(await store.readRecord('index')).toBeUndefined();
  });
});
