// @vitest-environment node
import { startContentServer } from '../../content-server/server.mjs';
import { HttpConnectionError, httpGet, HttpStatusError, isJsonContentType } from './http';
import { JsonInteger, JsonSyntaxError } from './json';

describe('isJsonContentType', () => {
  // The comparison is exact on what stands before the first `;`, trimmed and in lower case. So `
  // application/json ` passes, while `application/jsonp` and `application/ld+json` do not.
  it.each([
    ['application/json', true],
    ['application/json; charset=UTF-8', true],
    ['Application/JSON;charset=utf-8', true],
    [' application/json ', true],
    ['text/html; charset=UTF-8', false],
    ['text/plain', false],
    ['application/jsonp', false],
    ['application/ld+json', false],
    ['text/json', false],
    ['', false],
    [null, false],
  ])('%j is JSON: %s', (contentType, expected) => {
    expect(isJsonContentType(contentType)).toBe(expected);
  });
});

describe('httpGet against the content server', () => {
  type Server = Awaited<ReturnType<typeof startContentServer>>;
  let server: Server;

  beforeAll(async () => {
    server = await startContentServer({ port: 0, testMode: true });
  });
  afterAll(async () => {
    await server.close();
  });
  // The tests that add a fault all match on `parent=6`, so one left over could answer the request
  // of the next test.
  beforeEach(() => {
    server.clearFaults();
  });

  it('delivers a JSON answer decoded, numbers and Urdu text exact', async () => {
    // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992, so a plain
    // JSON.parse would fail this test.
    server.addFault({
      match: 'parent=6',
      status: 200,
      body: '[{"id":9007199254740993,"name":"چکن کڑاہی"}]',
      contentType: 'Application/JSON; charset=UTF-8',
    });
    const body = await httpGet(`${server.url}/wp-json/wp/v2/categories?parent=6`);
    expect(body).toEqual({ kind: 'json', value: [{ id: new JsonInteger('9007199254740993'), name: 'چکن کڑاہی' }] });
  });

  it('delivers any other answer as its text', async () => {
    server.addFault({ match: 'parent=6', status: 200, body: '<p>صفحہ</p>', contentType: 'text/html; charset=UTF-8' });
    expect(await httpGet(`${server.url}/wp-json/wp/v2/categories?parent=6`)).toEqual({
      kind: 'text',
      text: '<p>صفحہ</p>',
    });
  });

  it.each([201, 299])('counts status %i as success', async (status) => {
    server.addFault({ match: 'parent=6', status, body: '[]', contentType: 'application/json' });
    expect(await httpGet(`${server.url}/wp-json/wp/v2/categories?parent=6`)).toEqual({ kind: 'json', value: [] });
  });

  // The body is valid JSON and sent as JSON, so the failure can come from the status alone.
  it.each([300, 304, 400, 404, 500, 503])('fails with the status for status %i', async (status) => {
    server.addFault({ match: 'parent=6', status, body: '{"code":"x"}', contentType: 'application/json' });
    // Turning the rejection into a value allows two checks on it; should the call succeed, the
    // returned body fails the first.
    const error = await httpGet(`${server.url}/wp-json/wp/v2/categories?parent=6`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect((error as HttpStatusError).status).toBe(status);
  });

  it('fails as malformed JSON when a JSON answer does not decode', async () => {
    // An empty text is not JSON. decodeJson runs outside the try block of httpGetAnswer, so its
    // error arrives as it is and not wrapped in HttpConnectionError.
    server.addFault({ match: 'parent=6', status: 200, body: '', contentType: 'application/json' });
    await expect(httpGet(`${server.url}/wp-json/wp/v2/categories?parent=6`)).rejects.toBeInstanceOf(JsonSyntaxError);
  });

  it('fails as a connection error when nothing listens', async () => {
    // Starting and closing a server yields an address that had a listener a moment ago and has
    // none now.
    const closed = await startContentServer({ port: 0, testMode: true });
    await closed.close();
    await expect(httpGet(`${closed.url}/wp-json/wp/v2/categories?parent=6`)).rejects.toBeInstanceOf(
      HttpConnectionError,
    );
  });
});
