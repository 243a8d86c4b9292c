const SECRET = 'run-secret_0123456789abcdef';

type Module = typeof import('./pageHostSecret');

/**
 * `isolateModules` runs its callback before returning, so `loaded` is set by the time it is
 * answered.
 */
function load(): Module {
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('./pageHostSecret');
  });
  return loaded as Module;
}

const answer = (status: number, text: string) =>
  ({ ok: status >= 200 && status < 300, status, text: async () => text }) as unknown as Response;

let fetchMock: jest.Mock;
const realDocument = (globalThis as { document?: unknown }).document;

beforeEach(() => {
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  (globalThis as { document?: unknown }).document = realDocument;
});

function pageWithMeta(content: string | null) {
  (globalThis as { document?: unknown }).document = {
    querySelector: (selector: string) =>
      content !== null && selector === 'meta[name="zorvan-page-host-secret"]'
        ? { getAttribute: (name: string) => (name === 'content' ? content : null) }
        : null,
  };
}

describe("the app's page host secret", () => {
  test("the app's page gives it; nothing is asked of the network", async () => {
    pageWithMeta(SECRET);
    const { pageHostHeaders } = load();
    expect(await pageHostHeaders(true)).toEqual({
      'x-zorvan-page-host-secret': SECRET,
      'content-type': 'application/json',
    });
    expect(await pageHostHeaders(false)).toEqual({ 'x-zorvan-page-host-secret': SECRET });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('under the development server it is asked for once, from the own origin', async () => {
    pageWithMeta(null);
    // The newline must be trimmed before the shape check, which accepts no white space.
    fetchMock.mockResolvedValue(answer(200, `${SECRET}\n`));
    const { pageHostSecret } = load();
    // The second call starts while the first request is pending and shares its promise; the later
    // call finds the stored secret, so one fetch serves all three.
    expect(await Promise.all([pageHostSecret(), pageHostSecret()])).toEqual([SECRET, SECRET]);
    expect(await pageHostSecret()).toBe(SECRET);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(
      '/__zorvan/page-host-secret',
      expect.objectContaining({ credentials: 'same-origin' }),
    );
  });

  // The HTML row has status 200, so only the shape check turns it down. The null row puts a
  // malformed tag in the page, which is passed over for a request answered with 404.
  test.each([
    ['a static host answering its page', answer(200, '<!DOCTYPE html><html></html>')],
    ['a 404', answer(404, '')],
    ['a secret of the wrong shape in the page', null],
  ])('%s is no secret: the call fails and the next one asks again', async (_name, reply) => {
    pageWithMeta(reply === null ? 'bad" secret' : null);
    fetchMock.mockResolvedValueOnce(reply ?? answer(404, '')).mockResolvedValueOnce(answer(200, SECRET));
    const { pageHostSecret } = load();
    await expect(pageHostSecret()).rejects.toThrow(/no page host secret/);
    expect(await pageHostSecret()).toBe(SECRET);
  });
});
