/*
 * Checks the readers and writers of `Category` and `HomeModel` against hand-made answers. Builders
 * produce a valid item, section and answer, and a case overrides just the member it is about.
 * Valid input must read into the typed fields and write back the same; a wrong type at any tested
 * depth must throw `RecordError` rather than yield a partly filled record.
 */
import { RecordError } from '@/models/records';

import { Category } from './Category';
import { HomeModel, HomeSection } from './HomeModel';

/**
 * Holds every key of the category table in the table's order; the key-order check below depends on
 * that.
 */
const item = {
  id: 7,
  client_name: 'Prothom Alo',
  title: 'News',
  title_bn: 'খবর',
  description: 'Daily news',
  description_bn: 'দৈনিক খবর',
  link: 'https://news.example/',
  link_ios: 'https://news.example/ios',
  banner_image: 'https://cdn.example/news.png',
  feature_image: 'https://cdn.example/feature.png',
  is_video: false,
  is_clickref: true,
  content_date: '2024-01-02',
};

/**
 * Overrides are spread last, so they win over the defaults. `size` and `row_count` are text on
 * purpose, since numbers are refused there.
 */
const section = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  category_name: 'Top',
  category_name_bn: 'শীর্ষ',
  size: '11',
  row_count: '4',
  ad_type: '',
  category: [item],
  ...overrides,
});

/**
 * An override of undefined leaves the key present with an undefined value, which is how the
 * 'short_link absent' case imitates a missing key.
 */
const answer = (overrides: Record<string, unknown> = {}) => ({
  success: true,
  message: 'ok',
  apicall_time: '30',
  data: [section()],
  short_link: [
    {
      id: 3,
      sub_category_icon: 'i.png',
      sub_category_name: 'Jobs',
      sub_category_name_bn: 'চাকরি',
      links: [
        {
          id: 4,
          short_link_title: 'Bd Jobs',
          short_link_title_bn: 'বিডি জবস',
          short_redirect_link: 'https://j/',
        },
      ],
    },
  ],
  ...overrides,
});

describe('Category', () => {
  it('writes back all thirteen keys in order with the values it read', () => {
    const json = Category.fromJson(item).toJson();
    // `toEqual` ignores key order, so the order is checked separately through `Object.keys`.
    expect(Object.keys(json)).toEqual(Object.keys(item));
    expect(json).toEqual(item);
  });

  it('a user tile keeps its unfilled keys as null and reads back unset', () => {
    // Fills six of the thirteen fields; the loop below names the other seven.
    const tile = Category.of({
      title: 'A',
      titleBn: 'A',
      link: 'https://a/',
      linkIos: 'https://a/',
      bannerImage: 'x',
      isClickref: false,
    });
    // JSON text drops undefined members, so finding null afterwards proves that the writer emits
    // the unfilled keys explicitly.
    const stored = JSON.parse(JSON.stringify(tile.toJson())) as Record<string, unknown>;
    for (const key of [
      'id',
      'client_name',
      'description',
      'description_bn',
      'feature_image',
      'is_video',
      'content_date',
    ]) {
      expect(stored[key]).toBeNull();
    }
    // Null has to be accepted on reading as well, or a tile saved with unfilled keys could not be
    // loaded again.
    expect(Category.fromJson(stored)).toEqual(tile);
  });

  it('reads absent id and flags as unset', () => {
    const c = Category.fromJson({ title: 'x' });
    expect([c.id, c.isVideo, c.isClickref]).toEqual([null, null, null]);
  });

  // The readers do not coerce: '7' is not taken as 7, nor 0 as false, and an id must be a whole
  // number.
  it.each([
    ['textual id', { id: '7' }],
    ['fractional id', { id: 1.5 }],
    ['numeric title', { title: 3 }],
    ['flag as 0/1', { is_video: 0 }],
    ['flag as text', { is_clickref: 'true' }],
  ])('rejects %s', (_name, bad) => {
    // Just one key of a valid item is replaced, so that key alone accounts for the throw.
    expect(() => Category.fromJson({ ...item, ...bad })).toThrow(RecordError);
  });
});

describe('HomeModel', () => {
  it('reads a full answer', () => {
    const home = HomeModel.fromJson(answer());
    expect(home.apicall_time).toBe('30');
    expect(home.data?.[0]?.category?.[0]?.titleBn).toBe('খবর');
    expect(home.shortLink?.[0]?.links?.[0]?.shortRedirectLink).toBe('https://j/');
  });

  it('reads an empty data list as no sections', () => {
    // An empty list is a valid answer and differs from null, which the cases below reject.
    expect(HomeModel.fromJson(answer({ data: [] })).data).toEqual([]);
  });

  // A fault in one nested item, such as id '7' inside a section, rejects the entire home answer
  // instead of dropping that item.
  it.each([
    ['short_link absent', answer({ short_link: undefined })],
    ['short_link null', answer({ short_link: null })],
    ['data null', answer({ data: null })],
    ['data not a list', answer({ data: {} })],
    ['a section that is not an object', answer({ data: ['x'] })],
    ['numeric size', answer({ data: [section({ size: 11 })] })],
    ['numeric row_count', answer({ data: [section({ row_count: 4 })] })],
    ['section category null', answer({ data: [section({ category: null })] })],
    ['nested item with textual id', answer({ data: [section({ category: [{ ...item, id: '7' }] })] })],
    ['success as 1', answer({ success: 1 })],
    ['links missing in a group', answer({ short_link: [{ id: 1 }] })],
  ])('rejects the whole answer when %s', (_name, bad) => {
    expect(() => HomeModel.fromJson(bad)).toThrow(RecordError);
  });

  // null and the empty list are worth their own cases, because `typeof` calls both 'object'.
  it.each([null, [], 'text', 3])('rejects a non-object answer %p', (bad) => {
    expect(() => HomeModel.fromJson(bad)).toThrow(RecordError);
  });

  it('writers mirror the readers key for key', () => {
    const json = answer();
    expect(JSON.parse(JSON.stringify(HomeModel.fromJson(json).toJson()))).toEqual(json);
    // Compares key order on a section as well, which the equality check above would not notice.
    expect(Object.keys(HomeSection.fromJson(section()).toJson())).toEqual(Object.keys(section()));
  });
});
