/*
 * Runs the service's reply decoders against small literal replies, with no network or mocks. Most
 * groups go through `table`, which wraps each value in a "success" envelope, sends it through
 * `decodeReply` and compares the decoded data, or expects `INVALID` when the decoder refused it.
 * Refusals need another status, so their tests call `decodeReply` directly and pass the decoder
 * for refused data as its third argument. The last two groups call plain functions that work
 * outside the envelope and give `null` or an empty list instead of a refusal.
 */
import { describe, expect, it } from 'vitest';
import * as d from './decoders';
import { decodeReply, type Decoder, INVALID_REPLY_STATUS, INVALID_REPLY_TEXT, isSuccess } from './reply';

/** The data of a "success" reply as the service hands it on; `INVALID` when it is refused. */
const INVALID = Symbol('invalid');
function decoded<T>(decoder: Decoder<T>, data: unknown): T | typeof INVALID {
  const reply = decodeReply({ status: 'success', data }, decoder);
  // `decodeReply` replaces the "success" status when a decoder gives undefined, so that alone
  // leads to `INVALID`. A decoder that gives `null` has succeeded, which lets the tables tell
  // "nothing there" from "wrong shape".
  return isSuccess(reply) ? reply.data : INVALID;
}

type Case = [string, unknown, unknown];
/**
 * Registers its tests as soon as it is called, so it belongs directly in a `describe` body. The
 * first element of each case becomes the test's name.
 */
const table = <T>(decoder: Decoder<T>, cases: Case[]) =>
  it.each(cases)('%s', (_name, data, expected) => {
    const result = decoded(decoder, data);
    if (expected === INVALID) expect(result).toBe(INVALID);
    else expect(result).toEqual(expected);
  });

const wireArticle = {
  uid: 7,
  title: 'Twin pregnancy',
  section_id: 'home_article',
  liked: '1',
  likes_no: '12',
  bookmarked: 0,
  private: null,
  cat_id: '',
  extra_field: { kept: true },
};

describe('the envelope', () => {
  it.each([
    ['a list', [{ status: 'success' }]],
    ['null', null],
    ['a number', 3],
  ])('%s becomes an empty envelope', (_name, raw) => {
    // The result has no `status` at all, so `isSuccess` is false for it and the decoder is never
    // run.
    expect(decodeReply(raw, d.anyData)).toEqual({});
  });

  it('keeps a refusal as sent, its data undecoded, and texts as texts', () => {
    // `decodeAccount` would refuse the list `[1]`, but it runs for "success" only. Without a third
    // decoder, the data of any other status passes through as sent.
    const reply = decodeReply(
      { status: 'error', error: 'Wrong password', error_code: 401, data: [1] },
      d.decodeAccount,
    );
    expect(reply).toEqual({ status: 'error', error: 'Wrong password', error_code: '401', data: [1] });
    expect(isSuccess(reply)).toBe(false);
  });

  it('turns a "success" with the wrong data into a failure with a message, keeping the server’s own', () => {
    expect(decodeReply({ status: 'success', data: 'oops' }, d.decodeAccount)).toMatchObject({
      status: INVALID_REPLY_STATUS,
      error: INVALID_REPLY_TEXT,
    });
    // `null` is refused because a list decoder accepts arrays only. The fallback text is used just
    // when the envelope has no `error`, so "Server said" survives.
    expect(decodeReply({ status: 'success', data: null, error: 'Server said' }, d.decodeArticles)).toMatchObject({
      status: INVALID_REPLY_STATUS,
      error: 'Server said',
    });
  });

  it('passes fields it does not know along untouched', () => {
    expect(decodeReply({ status: 'success', data: {}, page_info: { next: 2 } }, d.decodeAccount)).toMatchObject({
      page_info: { next: 2 },
    });
  });
});

describe('home feed articles', () => {
  // Traced for `wireArticle`: '1' gives true, '12' gives 12, and 0 and null give false. The empty
  // `cat_id` is not a usable identifier and becomes null. An unreadable count keeps its article,
  // whereas a missing `uid` drops the entry without refusing the list.
  table(d.decodeArticles, [
    [
      'flags become booleans, counts numbers, absent texts "", unknown fields stay',
      [wireArticle],
      [
        expect.objectContaining({
          uid: 7,
          liked: true,
          likes_no: 12,
          bookmarked: false,
          private: false,
          cat_id: null,
          body: '',
          extra_field: { kept: true },
        }),
      ],
    ],
    [
      'entries without a uid are left out',
      [{ title: 'no id' }, wireArticle, 'x'],
      [expect.objectContaining({ uid: 7 })],
    ],
    ['an odd count is 0', [{ uid: 'a', likes_no: 'many' }], [expect.objectContaining({ likes_no: 0 })]],
    ['not a list', { uid: 7 }, INVALID],
  ]);
});

describe('a single article', () => {
  // The same decoder serves the list above, but here a missing `uid` refuses the whole reply
  // because there is no list to drop the entry from.
  table(d.decodeArticle, [
    [
      'a record with a uid',
      { uid: 'c-1', refs: '<p>r</p>' },
      expect.objectContaining({ uid: 'c-1', refs: '<p>r</p>' }),
    ],
    ['no uid', { title: 'x' }, INVALID],
    ['a list', [wireArticle], INVALID],
  ]);
});

describe('home banner', () => {
  // `toEqual` treats an undefined `link_to` like an absent one, so callers should test its value
  // and not whether the key exists.
  table(d.decodeHomeBanner, [
    [
      'a banner with a link',
      { button_image: 'b.png', link_to: { id: 'c9' } },
      { button_image: 'b.png', link_to: { id: 'c9' } },
    ],
    ['an empty record is no banner', {}, null],
    [
      'a link without an id opens nothing',
      { button_image: 'b.png', link_to: {} },
      { button_image: 'b.png', link_to: undefined },
    ],
    ['a number', 4, INVALID],
  ]);
});

describe('home filters and special tag', () => {
  table(d.decodeHomeFilters, [
    ['named filters; unnamed ones left out', [{ name: 'IVF' }, { name: '' }, 3], [{ name: 'IVF' }]],
    ['not a list', { name: 'IVF' }, INVALID],
  ]);
  table(d.decodeSpecialTag, [
    ['a tag', { name: 'COVID', button_image: 'c.png' }, { name: 'COVID', button_image: 'c.png' }],
    ['"" or null is no tag', '', null],
    ['a tag without a name is no tag', { button_image: 'c.png' }, null],
    ['a list', [{ name: 'COVID' }], INVALID],
  ]);
});

describe('new articles', () => {
  // The type is checked before `asCount` runs; otherwise the record would quietly count as 0
  // instead of being refused.
  table(d.decodeNewArticles, [
    ['a number', 3, 3],
    ['a numeric text', '4', 4],
    ['null is none', null, 0],
    ['a record', { count: 3 }, INVALID],
  ]);
});

describe('profile photo and refusal reasons', () => {
  table(d.decodePhotoAddress, [
    [
      'an address',
      'http://localhost:5000/media/uploads/profiles/p1.jpg',
      'http://localhost:5000/media/uploads/profiles/p1.jpg',
    ],
    ['an empty text', '', INVALID],
    ['null', null, INVALID],
    ['a record', { url: 'x' }, INVALID],
  ]);
  it.each([
    ['a text', 'The current password is not correct.', 'The current password is not correct.'],
    ['null gives none', null, undefined],
    ['a record gives none', { why: 'x' }, undefined],
  ])('a refusal carrying %s', (_name, data, expected) => {
    // Here undefined does not invalidate the reply: its status stays "error" and only the data is
    // dropped. `anyData` fills the success slot and is not run.
    expect(decodeReply({ status: 'error', data }, d.anyData, d.decodeReasonText).data).toBe(expected);
  });
});

describe('a refusal naming its field', () => {
  it.each([
    ['a field name', { field: 'title' }, { field: 'title' }],
    ['an empty name gives none', { field: '' }, undefined],
    ['a text gives none', 'title', undefined],
  ])('%s', (_name, data, expected) => {
    expect(decodeReply({ status: 'error', data }, d.anyData, d.decodeRefusedField).data).toEqual(expected);
  });
});

describe('like and bookmark results', () => {
  // A missing count stays undefined and is not turned into 0, so a caller can tell "not sent" from
  // "no likes".
  table(d.decodeLikeResult, [
    ['liked with a count in text', { result: 'liked', likes: '8' }, { result: 'liked', likes: 8 }],
    ['no count', { result: 'unliked' }, { result: 'unliked', likes: undefined }],
    ['a text', 'liked', INVALID],
  ]);
  table(d.decodeBookmarkResult, [
    ['bookmarked', { result: 'bookmarked' }, { result: 'bookmarked' }],
    ['null', null, INVALID],
  ]);
});

describe('remote configuration', () => {
  // This switch is stricter than the other flags: `isFlagSet` would accept both 2 and "true",
  // which count as off here.
  table(d.decodeRemoteConfig, [
    ['1 is on', { show_community: 1 }, { show_community: true }],
    ['true is on', { show_community: true }, { show_community: true }],
    ['"1" is on', { show_community: '1' }, { show_community: true }],
    ['"true" is off', { show_community: 'true' }, { show_community: false }],
    ['2 is off', { show_community: 2 }, { show_community: false }],
    ['absent is off', {}, { show_community: false }],
    ['a list', [1], INVALID],
  ]);
});

describe('diagnostic tests', () => {
  table(d.decodeDiagnosticTests, [
    [
      'tests with an id and a slug',
      [{ id: 1, slug: 'amh', name: 'AMH' }, { id: 2 }],
      [{ id: 1, slug: 'amh', name: 'AMH', subtitle: '', feed_visual: '', moreinfo: '' }],
    ],
    ['not a list', 'amh', INVALID],
  ]);
});

describe('community', () => {
  table(d.decodeCommunityGroups, [
    [
      'groups: counts and approval typed, cms_id falls back to uid',
      [{ uid: 5, total_users: '3', approved: 1 }],
      [expect.objectContaining({ uid: 5, cms_id: 5, total_users: 3, approved: true })],
    ],
    ['not a list', {}, INVALID],
  ]);
  table(d.decodeGroupUsers, [
    ['users with an e-mail', [{ email: 'a@b.c' }, { label: 'x' }], [{ email: 'a@b.c', label: '' }]],
    ['not a list', 'a@b.c', INVALID],
  ]);
  // A malformed `comments` costs only the comments, while a missing `uid` refuses the article.
  table(d.decodeCommunityArticle, [
    [
      'comments decoded, owners flagged',
      { uid: 1, comments_no: '2', comments: [{ uid: 9, is_owner: '1' }, { body: 'no id' }] },
      expect.objectContaining({ comments_no: 2, comments: [expect.objectContaining({ uid: 9, is_owner: true })] }),
    ],
    ['comments not a list give none', { uid: 1, comments: 'x' }, expect.objectContaining({ comments: [] })],
    ['no uid', { title: 'x' }, INVALID],
  ]);
  // `comments` holds one record here, not a list. If it does not decode it becomes undefined, and
  // the reply still succeeds.
  table(d.decodeCommentAdded, [
    [
      'the new count and comment',
      { comments_no: 3, comments: { uid: 4 } },
      expect.objectContaining({ comments_no: 3 }),
    ],
    ['a number', 3, INVALID],
  ]);
  table(d.decodeCommentDeleted, [
    ['the new count', { comments_no: '1', message: 'Deleted' }, { comments_no: 1, message: 'Deleted' }],
    ['a list', [], INVALID],
  ]);
});

describe('accounts', () => {
  table(d.decodeAccount, [
    ['the user record as sent', { token: 't', first_name: 'Ana' }, { token: 't', first_name: 'Ana' }],
    ['a text', 'token', INVALID],
  ]);

  it('a social person not registered yet is read from a refusal, and an odd one gives empty texts', () => {
    // The status is not "success", so `decodeSocialPerson` reads the data and `decodeAccount` is
    // skipped. The number 3 becomes the text "3", and the absent last name becomes "".
    const person = { status: 'error', error_code: 'not_registered', data: { first_name: 'Ana', email: 3 } };
    expect(decodeReply(person, d.decodeAccount, d.decodeSocialPerson).data).toEqual({
      first_name: 'Ana',
      last_name: '',
      email: '3',
    });
    expect(decodeReply({ status: 'error', data: 'x' }, d.decodeAccount, d.decodeSocialPerson).data).toEqual({
      first_name: '',
      last_name: '',
      email: '',
    });
  });
});

describe('video player configuration', () => {
  // Builds the nesting that `streamAddress` walks through, so those rows differ only in their
  // `hls` part.
  const config = (hls: unknown) => ({ request: { files: { hls } } });
  // `toString` exists on every plain object, so the CDN must be an own key of `cdns` before it is
  // looked up.
  it.each([
    [
      'the default CDN’s address',
      config({ default_cdn: 'a', cdns: { a: { url: 'https://v/a.m3u8' } } }),
      'https://v/a.m3u8',
    ],
    ['a default CDN that is not listed', config({ default_cdn: 'b', cdns: { a: { url: 'https://v/a.m3u8' } } }), null],
    ['a CDN inherited from Object', config({ default_cdn: 'toString', cdns: {} }), null],
    ['an empty address', config({ default_cdn: 'a', cdns: { a: { url: '' } } }), null],
    ['no hls part', { request: {} }, null],
    ['not a record', 'config', null],
  ])('%s', (_name, value, expected) => expect(d.streamAddress(value)).toBe(expected));
});

describe('related articles', () => {
  // Only texts are parsed, so a list that is already an array gives none. Non-records such as null
  // are filtered out before any `id` is read, and broken JSON is caught, not thrown.
  it.each([
    [
      'a JSON list',
      '[{"id":"c1","title":"AMH"},{"id":2}]',
      [
        { id: 'c1', title: 'AMH' },
        { id: 2, title: '' },
      ],
    ],
    ['entries without an id are left out', '[{"title":"x"},null,"y"]', []],
    ['not JSON', '[{', []],
    ['not a text', [{ id: 'c1' }], []],
  ])('%s', (_name, value, expected) => expect(d.parseSeeMoreArticles(value)).toEqual(expected));
});
