// @vitest-environment node
import { createNativeDownload } from './native';
import { createWebDownload } from './web';

describe('the browser download', () => {
  it.each([
    ['https://recipes.example/wp-content/uploads/a.jpg', true],
    ['https://recipes.example:443/wp-content/uploads/a.jpg', true],
    ['http://recipes.example/wp-content/uploads/a.jpg', false],
    ['https://i0.wp.com/recipes.example/a.jpg', false],
    ['https://cdn.recipes.example/a.jpg', false],
    ['data:image/png;base64,AAAA', false],
    ['not an address', false],
  ])('offers %s: %s, for a site at https://recipes.example/blog (the page talks only to it)', (address, offered) => {
    expect(createWebDownload({ base: 'https://recipes.example/blog', fetch: vi.fn() }).canDownload(address)).toBe(
      offered,
    );
  });

  it('asks without credentials and hands over the answer', async () => {
    const fetch = vi.fn(async () => new Response('bytes', { status: 200, headers: { 'Content-Type': 'image/png' } }));
    const answer = await createWebDownload({ base: 'https://recipes.example', fetch }).get(
      'https://recipes.example/a.png',
    );
    expect(fetch).toHaveBeenCalledWith(
      'https://recipes.example/a.png',
      expect.objectContaining({ method: 'GET', credentials: 'omit' }),
    );
    expect([answer.status, answer.header('content-type')]).toEqual([200, 'image/png']);
    expect(await (await answer.body()).text()).toBe('bytes');
  });
});

describe('the native download', () => {
  const native = (answer: unknown) => {
    const asked: unknown[] = [];
    const download = createNativeDownload(async () => ({
      get: async (options) => {
        asked.push(options);
        if (answer instanceof Error) throw answer;
        return answer as never;
      },
    }));
    return { download, asked };
  };

  it('offers any web address: Android asks outside the page, where neither its policy nor CORS applies', () => {
    const { download } = native({});
    expect(download.canDownload('https://i0.wp.com/recipes.example/a.jpg')).toBe(true);
    expect(download.canDownload('http://recipes.example/a.jpg')).toBe(true);
    expect(download.canDownload('file:///data/a.jpg')).toBe(false);
  });

  it("turns the bridge's base64 (with Android's line breaks) back into the bytes, with the answer's type", async () => {
    const bytes = Uint8Array.from({ length: 200 }, (_, i) => (i * 37) % 256);
    const base64 = Buffer.from(bytes)
      .toString('base64')
      .replace(/(.{76})/g, '$1\n');
    const { download, asked } = native({
      status: 200,
      headers: { 'Content-Type': 'image/jpeg', 'Content-Length': '200' },
      data: base64,
      url: '',
    });
    const answer = await download.get('https://recipes.example/a.jpg');
    expect(asked).toEqual([{ url: 'https://recipes.example/a.jpg', responseType: 'blob', headers: {} }]);
    expect([answer.status, answer.header('content-type'), answer.header('CONTENT-LENGTH')]).toEqual([
      200,
      'image/jpeg',
      '200',
    ]);
    const blob = await answer.body();
    expect(blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });

  it('passes on a failed request, and drops an answer that comes after an abort', async () => {
    await expect(
      native(new Error('Unable to resolve host')).download.get('https://recipes.example/a.jpg'),
    ).rejects.toThrow('Unable to resolve host');
    const controller = new AbortController();
    controller.abort();
    await expect(
      native({ status: 200, headers: {}, data: '' }).download.get('https://recipes.example/a.jpg', controller.signal),
    ).rejects.toThrow();
  });

  it('refuses to read a body that is not bytes (an error page parsed as JSON)', async () => {
    const answer = await native({
      status: 404,
      headers: { 'content-type': 'application/json' },
      data: { code: 'x' },
    }).download.get('https://recipes.example/a.jpg');
    expect(answer.status).toBe(404);
    await expect(answer.body()).rejects.toThrow(/no bytes/);
  });
});
