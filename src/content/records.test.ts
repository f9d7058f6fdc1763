// @vitest-environment node
import fc from 'fast-check';
import { decodeJson, type JsonObject, type JsonValue } from './json';
import { Category, ListedPost, Post, RecordFormatError, shown } from './records';

/**
 * Cases are written as JSON text and go through decodeJson, because how a number is spelled
 * matters here: JSON.parse would turn 5.0 into 5 and round ids above 2^53 before the record could
 * check them.
 */
const category = (text: string) => Category.fromJson(decodeJson(text));
const post = (text: string) => Post.fromJson(decodeJson(text));

const PICTURE = 'https://example.com/wp-content/uploads/biryani.jpg';

describe('Category.fromJson', () => {
  // The slug is dropped but still checked: a numeric slug fails in the table of failures below. An
  // unknown key such as "count" is ignored whatever it holds.
  it('holds exactly the description, name and id of a category and drops its slug', () => {
    const record = category(
      `{"id": 12, "name": "چکن بریانی", "description": "${PICTURE}", "slug": "chicken-biryani", "count": 4}`,
    );
    expect(record).toEqual(new Category(PICTURE, 'چکن بریانی', '12'));
    // toEqual disregards properties that are undefined, so the key list is compared as well. It
    // would reveal an extra field and also fixes the order of the fields.
    expect(Object.keys(record)).toEqual(['description', 'name', 'id']);
  });

  // A missing key and a null one both give null, while an empty string stays an empty string, so
  // callers can tell "absent" from "empty". Ids become decimal text over the whole signed 64-bit
  // range, from -2^63 to 2^63 - 1, both ends included.
  it.each([
    ['an empty description stays empty', '{"id": 1, "name": "n", "description": ""}', new Category('', 'n', '1')],
    ['a null name is absent', '{"id": 1, "name": null, "description": "d"}', new Category('d', null, '1')],
    ['a missing name is absent', '{"id": 1, "description": "d"}', new Category('d', null, '1')],
    ['a null description is absent', '{"id": 1, "name": "n", "description": null}', new Category(null, 'n', '1')],
    ['a missing description is absent', '{"id": 1, "name": "n"}', new Category(null, 'n', '1')],
    ['a null id is absent', '{"id": null, "name": "n", "description": "d"}', new Category('d', 'n', null)],
    [
      'a null slug is accepted',
      '{"id": 1, "name": "n", "description": "d", "slug": null}',
      new Category('d', 'n', '1'),
    ],
    ['an empty object is all absent', '{}', new Category(null, null, null)],
    ['a negative id keeps its sign', '{"id": -7}', new Category(null, null, '-7')],
    [
      'the largest 64-bit id keeps its digits',
      '{"id": 9223372036854775807}',
      new Category(null, null, '9223372036854775807'),
    ],
    [
      'the smallest 64-bit id keeps its digits',
      '{"id": -9223372036854775808}',
      new Category(null, null, '-9223372036854775808'),
    ],
    ['an id above 2^53 keeps its digits', '{"id": 9007199254740993}', new Category(null, null, '9007199254740993')],
    [
      'extra keys of any type are ignored',
      '{"id": 2, "parent": 6, "meta": [], "_links": {"self": [{"href": 1.5}]}}',
      new Category(null, null, '2'),
    ],
  ])('parses when %s', (_case, text, expected) => {
    expect(category(text)).toEqual(expected);
  });

  // An id is judged by its spelling as well as its value: 5.0 and 1e3 equal whole numbers but are
  // refused as non-integers. 9223372036854775808 is 2^63, one past the largest id accepted in the
  // table above. Each message names the key and what was found there, so a bad answer can be
  // traced from the error alone.
  it.each([
    [
      'the slug is a number',
      '{"id": 1, "name": "n", "description": "d", "slug": 5}',
      /"slug" must be a string or null, found integer 5/,
    ],
    ['the id is the text "12"', '{"id": "12"}', /"id" must be a 64-bit integer or null, found string "12"/],
    ['the id is written 5.0', '{"id": 5.0}', /"id" .* found non-integer number 5\.0/],
    ['the id is written 1e3', '{"id": 1e3}', /"id" .* found non-integer number 1e3/],
    ['the id is beyond 64 bits', '{"id": 9223372036854775808}', /"id" .* found integer 9223372036854775808/],
    ['the id is below 64 bits', '{"id": -9223372036854775809}', /"id" .*-9223372036854775809/],
    ['the id is true', '{"id": true}', /"id" .* found boolean true/],
    ['the name is a number', '{"name": 3}', /"name" must be a string or null, found integer 3/],
    ['the description is an object', '{"description": {"rendered": "x"}}', /"description" .* found an object/],
    ['the name is an array', '{"name": ["x"]}', /"name" .* found an array/],
  ])('fails when %s', (_case, text, message) => {
    // One toThrow call checks either the class or the message, so the text is parsed twice to
    // check both.
    expect(() => category(text)).toThrow(RecordFormatError);
    expect(() => category(text)).toThrow(message);
  });

  // Several keys are wrong at once, and the message names the one tested first. Dropping that key
  // each time uncovers the next. The last step still holds a bad slug, so seeing "id" reported
  // proves that the slug comes after it.
  it('tests the keys in the order description, name, id, slug', () => {
    expect(() => category('{"slug": 1, "id": "x", "name": 2, "description": 3}')).toThrow(/"description"/);
    expect(() => category('{"slug": 1, "id": "x", "name": 2}')).toThrow(/"name"/);
    expect(() => category('{"slug": 1, "id": "x"}')).toThrow(/"id"/);
  });
});

describe('Post.fromJson', () => {
  const body = '<h2>اجزاء</h2><ul><li>چاول</li></ul>';

  // The id is validated although Post does not keep it, so a bad id fails the whole post.
  // ListedPost is the record that retains it.
  it('holds the rendered title and content and the featured picture, and drops the id', () => {
    const record = post(
      `{"id": 101, "title": {"rendered": "Biryani"}, "content": {"rendered": "${body}", "protected": false}, "jetpack_featured_media_url": "${PICTURE}"}`,
    );
    expect(record).toEqual(new Post('Biryani', body, PICTURE));
    expect(Object.keys(record)).toEqual(['title', 'content', 'featuredimage']);
  });

  // The title is still HTML text after parsing. Code that displays it has to resolve references
  // such as &#8217; itself.
  it('keeps character references in the title as received', () => {
    expect(post('{"title": {"rendered": "Mom&#8217;s Karahi"}, "content": {"rendered": ""}}').title).toBe(
      'Mom&#8217;s Karahi',
    );
  });

  // Title and content must be objects, but "rendered" inside them may be missing or null, which
  // gives null. The picture follows the rule for plain text fields: missing and null are both
  // null, and an empty string is kept.
  it.each([
    [
      'there is no featured picture key',
      '{"id": 1, "title": {"rendered": "t"}, "content": {"rendered": "c"}}',
      new Post('t', 'c', null),
    ],
    [
      'the featured picture is null',
      '{"title": {"rendered": "t"}, "content": {"rendered": "c"}, "jetpack_featured_media_url": null}',
      new Post('t', 'c', null),
    ],
    [
      'the featured picture is empty',
      '{"title": {"rendered": "t"}, "content": {"rendered": "c"}, "jetpack_featured_media_url": ""}',
      new Post('t', 'c', ''),
    ],
    [
      'the title object lacks "rendered"',
      '{"title": {"raw": "t"}, "content": {"rendered": "c"}}',
      new Post(null, 'c', null),
    ],
    ['"rendered" is null', '{"title": {"rendered": null}, "content": {"rendered": null}}', new Post(null, null, null)],
    ['the id is null', '{"id": null, "title": {}, "content": {}}', new Post(null, null, null)],
    ['the id is above 2^53', '{"id": 9223372036854775807, "title": {}, "content": {}}', new Post(null, null, null)],
  ])('parses when %s', (_case, text, expected) => {
    expect(post(text)).toEqual(expected);
  });

  // Unlike a category's name, a post's title and content may not be missing or null: either one
  // fails the parse. An error inside the object names the full path, as in "title.rendered", to
  // set it apart from a wrong outer value.
  it.each([
    [
      'the id is the text "12"',
      '{"id": "12", "title": {"rendered": "t"}, "content": {"rendered": "c"}}',
      /"id" must be a 64-bit integer or null, found string "12"/,
    ],
    ['the id is written 5.0', '{"id": 5.0, "title": {}, "content": {}}', /"id" .* found non-integer number 5\.0/],
    ['the id is beyond 64 bits', '{"id": 9223372036854775808, "title": {}, "content": {}}', /"id"/],
    [
      'the title is a plain string',
      '{"title": "Biryani", "content": {"rendered": "c"}}',
      /"title" must be an object with "rendered", found string "Biryani"/,
    ],
    ['the title is missing', '{"content": {"rendered": "c"}}', /"title" .* found nothing \(the key is missing\)/],
    ['the title is null', '{"title": null, "content": {"rendered": "c"}}', /"title" .* found null/],
    ['the title is an array', '{"title": [{"rendered": "t"}], "content": {}}', /"title" .* found an array/],
    ['the content is a number', '{"title": {}, "content": 3}', /"content" .* found integer 3/],
    ['the content is missing', '{"title": {}}', /"content"/],
    [
      '"rendered" is a number',
      '{"title": {"rendered": 1}, "content": {}}',
      /"title.rendered" must be a string or null, found integer 1/,
    ],
    [
      'the featured picture is false',
      '{"title": {}, "content": {}, "jetpack_featured_media_url": false}',
      /"jetpack_featured_media_url" .* found boolean false/,
    ],
  ])('fails when %s', (_case, text, message) => {
    expect(() => post(text)).toThrow(RecordFormatError);
    expect(() => post(text)).toThrow(message);
  });

  // Works like the category order test, but title and content can't simply be left out once they
  // have had their turn, since a missing one fails too. They become `{}`, which is valid, so that
  // the next key is reached.
  it('tests the id before the title, the title before the content, the content before the picture', () => {
    expect(() => post('{"id": "x", "title": 1, "content": 2, "jetpack_featured_media_url": 3}')).toThrow(/"id"/);
    expect(() => post('{"title": 1, "content": 2, "jetpack_featured_media_url": 3}')).toThrow(/"title"/);
    expect(() => post('{"title": {}, "content": 2, "jetpack_featured_media_url": 3}')).toThrow(/"content"/);
    expect(() => post('{"title": {}, "content": {}, "jetpack_featured_media_url": 3}')).toThrow(
      /"jetpack_featured_media_url"/,
    );
  });
});

describe('ListedPost.fromJson', () => {
  const listed = (text: string) => ListedPost.fromJson(decodeJson(text));

  it('holds what the post holds, then its id and its address', () => {
    const record = listed(
      `{"id": 101, "link": "https://example.com/biryani/", "title": {"rendered": "Biryani"}, "content": {"rendered": "c"}, "jetpack_featured_media_url": "${PICTURE}"}`,
    );
    expect(record).toEqual(new ListedPost('Biryani', 'c', PICTURE, '101', 'https://example.com/biryani/'));
    expect(Object.keys(record)).toEqual(['title', 'content', 'featuredimage', 'id', 'link']);
    // The log text of a listed post must equal that of a plain post with the same three fields, so
    // the id and the address don't appear in it.
    expect(String(record)).toBe(
      String(
        post(
          `{"title": {"rendered": "Biryani"}, "content": {"rendered": "c"}, "jetpack_featured_media_url": "${PICTURE}"}`,
        ),
      ),
    );
  });

  // The address is the one lenient field: a value of the wrong type becomes null, where a wrong id
  // or picture would fail the post. A post can therefore still be listed when only its address is
  // unusable. The expected record omits the fifth constructor argument, which must then default to
  // null.
  it.each([
    ['missing', ''],
    ['null', ', "link": null'],
    ['a number', ', "link": 5'],
    ['an object', ', "link": {"href": "https://example.com/"}'],
  ])('parses a post whose address is %s, with no address', (_case, link) => {
    expect(listed(`{"id": 7, "title": {"rendered": "t"}, "content": {"rendered": "c"}${link}}`)).toEqual(
      new ListedPost('t', 'c', null, '7'),
    );
  });

  // As a JavaScript number, 9223372036854775807 would become 9223372036854775808, so the id has to
  // remain text from the decoder to the record. A post without an id is still accepted, with null.
  it.each([
    ['no id', '{"title": {}, "content": {}}', null],
    ['an id above 2^53', '{"id": 9223372036854775807, "title": {}, "content": {}}', '9223372036854775807'],
  ])('keeps the exact id of a post with %s', (_case, text, id) => {
    expect(listed(text).id).toBe(id);
  });

  // The leniency about the address does not extend to the fields shared with Post: an id given as
  // text is still an error.
  it('fails where the post fails', () => {
    expect(() => listed('{"id": "7", "title": {}, "content": {}}')).toThrow(RecordFormatError);
  });
});

// The first column is the name that each record uses for itself in its errors, which differs from
// its class name. The log text tests below expect the same names.
describe.each([
  ['catModel', (v: JsonValue) => Category.fromJson(v)],
  ['PostsModel', (v: JsonValue) => Post.fromJson(v)],
])('%s.fromJson on an element that is not an object', (name, fromJson) => {
  // An array that holds a valid object is refused too; it is not unwrapped.
  it.each(['5', '"text"', '[{"id": 1}]', 'null', 'true', '1.5'])('fails for %s', (text) => {
    expect(() => fromJson(decodeJson(text))).toThrow(RecordFormatError);
    // A string given to toThrow matches as a substring, so only the start of the explanation is
    // fixed here, not how the found value is described.
    expect(() => fromJson(decodeJson(text))).toThrow(`${name}: the element must be an object`);
  });
});

describe('shown', () => {
  // Only null turns into the word "null". A truthiness test in `shown` would break the second
  // check, because an empty string is falsy too.
  it('shows an absent text as "null" and any text, even empty, as itself', () => {
    expect(shown(null)).toBe('null');
    expect(shown('')).toBe('');
    expect(shown('نام')).toBe('نام');
  });

  it('gives the "null" label for a category whose name is missing', () => {
    expect(shown(category('{"id": 3}').name)).toBe('null');
  });
});

describe('record log text', () => {
  // Text fields are quoted and escaped, so the line break in the description is logged as a
  // backslash and an "n" and the record stays on one line. Quotes also separate a real text "null"
  // from an absent value, which is written bare.
  it('writes a category on one line with its fields', () => {
    expect(String(new Category('a\nb', null, '12'))).toBe('catModel(description: "a\\nb", name: null, id: 12)');
  });

  // The body is replaced by its length: "<p>", "abc" and "</p>" make 3 + 3 + 4 = 10 characters.
  it('summarises a post body by its length', () => {
    expect(String(new Post('t', '<p>abc</p>', ''))).toBe(
      'PostsModel(title: "t", content: <10 characters>, featuredimage: "")',
    );
  });
});

describe('fromJson on any JSON', () => {
  // fc.json() yields JSON text, decoded by the same decoder the other tests use, so the records
  // receive values in the form they expect.
  const anyJson = fc.json().map(decodeJson);

  // A parse that succeeds passes as well. The check is only that a failure is a RecordFormatError,
  // not for instance a TypeError from reading a property of null.
  function failsOnlyAsFormatError(fromJson: (v: JsonValue) => unknown, value: JsonValue): void {
    try {
      fromJson(value);
    } catch (error) {
      expect(error).toBeInstanceOf(RecordFormatError);
    }
  }

  it('never fails except with RecordFormatError, for either record', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        // The parsers are handed over as bare functions, as fetchCategories and fetchPosts do with
        // `parse`, so fromJson must work without its class as `this`.
        failsOnlyAsFormatError(Category.fromJson, value);
        failsOnlyAsFormatError(Post.fromJson, value);
        failsOnlyAsFormatError(ListedPost.fromJson, value);
      }),
    );
  });

  const text = fc.option(fc.string(), { nil: null });
  // Bigints cover the exact signed 64-bit range, both ends included; plain numbers could not
  // represent every id in it.
  const id = fc.option(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }), { nil: null });
  // With no required keys, each field may be missing, null or text, so the runs mix all three
  // states.
  const validCategory = fc.record({ description: text, name: text, id, slug: text }, { requiredKeys: [] });
  // Title and content are required because a post without them is invalid, but their "rendered"
  // may be missing. The address is only ever text, null or missing here, so the lenient rule for
  // other types doesn't blur the exact comparison.
  const validPost = fc.record(
    {
      id,
      title: fc.record({ rendered: text }, { requiredKeys: [] }),
      content: fc.record({ rendered: text }, { requiredKeys: [] }),
      jetpack_featured_media_url: text,
      link: text,
    },
    { requiredKeys: ['title', 'content'] },
  );
  // JSON text with bigints written as integers.
  const asJson = (value: unknown): string => {
    // JSON.stringify throws on a bigint, so ids are written here as bare digits, without quotes
    // that would make them strings.
    if (typeof value === 'bigint') return value.toString();
    // null needs its own test because `typeof null` is "object". Arrays would come out as objects
    // with index keys, so this writer suits only the array-free records generated above.
    if (value === null || typeof value !== 'object') return JSON.stringify(value);
    const entries = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${asJson(v)}`);
    return `{${entries.join(',')}}`;
  };

  it('parses every valid category and keeps each field exactly', () => {
    fc.assert(
      fc.property(validCategory, (object) => {
        const record = Category.fromJson(decodeJson(asJson(object)));
        // `??` folds a missing key and null into null but leaves an empty string alone, which is
        // exactly the rule the record must follow.
        expect(record.description).toBe(object.description ?? null);
        expect(record.name).toBe(object.name ?? null);
        // The id is compared with undefined and null explicitly, so that 0n, which is falsy, is
        // still expected as "0".
        expect(record.id).toBe(object.id === undefined || object.id === null ? null : object.id.toString());
      }),
    );
  });

  it('parses every valid post and keeps each field exactly', () => {
    fc.assert(
      fc.property(validPost, (object) => {
        const record = Post.fromJson(decodeJson(asJson(object)));
        expect(record.title).toBe(object.title.rendered ?? null);
        expect(record.content).toBe(object.content.rendered ?? null);
        expect(record.featuredimage).toBe(object.jetpack_featured_media_url ?? null);
        // Both records are read from the same generated object, so this also checks that
        // ListedPost agrees with Post on the shared fields.
        const listedRecord = ListedPost.fromJson(decodeJson(asJson(object)));
        // toMatchObject looks only at the three fields named; the id and the address are checked
        // separately afterwards.
        expect(listedRecord).toMatchObject({
          title: record.title,
          content: record.content,
          featuredimage: record.featuredimage,
        });
        expect(listedRecord.id).toBe(object.id === undefined || object.id === null ? null : object.id.toString());
        expect(listedRecord.link).toBe(object.link ?? null);
      }),
    );
  });

  // Replaces one key's value of a valid object by any JSON value.
  const mutated = (valid: fc.Arbitrary<Record<string, unknown>>, keys: readonly string[]) =>
    fc.tuple(valid, fc.constantFrom(...keys), anyJson).map(([object, key, replacement]): JsonValue => {
      // Going through text turns bigint ids into the decoder's own number form, matching the
      // replacement, which is already decoded. The spread then overwrites the key or adds it if it
      // was missing.
      const decoded = decodeJson(asJson(object)) as JsonObject;
      return { ...decoded, [key]: replacement };
    });

  // Purely random JSON seldom gets past the first checks. Starting from a valid object and
  // spoiling one key reaches the later ones too, and "other" stands for a key the record doesn't
  // read.
  it('fails a mutated category only with RecordFormatError', () => {
    fc.assert(
      fc.property(mutated(validCategory, ['description', 'name', 'id', 'slug', 'other']), (value) => {
        failsOnlyAsFormatError(Category.fromJson, value);
      }),
    );
  });

  it('fails a mutated post only with RecordFormatError', () => {
    fc.assert(
      fc.property(
        mutated(validPost, ['id', 'title', 'content', 'jetpack_featured_media_url', 'link', 'other']),
        (value) => {
          // Post does not read "link", so replacing that key puts only ListedPost to the test.
          failsOnlyAsFormatError(Post.fromJson, value);
          failsOnlyAsFormatError(ListedPost.fromJson, value);
        },
      ),
    );
  });
});
