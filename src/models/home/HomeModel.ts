/*
 * Converts the parsed home answer into typed records and back. As each class has one field table
 * used by both `readRecord` and `writeRecord`, a new member needs a property and a table entry,
 * and no change to the methods. Reading runs from the answer into sections with their `Category`
 * items, and into short-link groups with their links. The nested readers are picked up while the
 * module loads, so the classes are declared from the innermost outwards.
 */
import {
  ANSWER_FIELDS,
  type FieldTable,
  int,
  type JsonMap,
  listOf,
  readRecord,
  text,
  writeRecord,
} from '@/models/jsonFields';

import { Category } from './Category';

/** One home section: a header, a layout code and its items. */
export class HomeSection {
  id: number | null = null;
  categoryName: string | null = null;
  categoryNameBn: string | null = null;
  /** The layout code as decimal text (one of the `Appkey` layout codes). */
  size: string | null = null;
  /**
   * Decimal text like `size`: '4' is accepted and the number 4 is rejected, so convert it before
   * doing arithmetic.
   */
  rowCount: string | null = null;
  adType: string | null = null;
  /**
   * Must be a list in the answer; null here rejects the whole home content, not just this section.
   */
  category: Category[] | null = null;

  static fromJson(value: unknown): HomeSection {
    return readRecord(value, 'section', new HomeSection(), SECTION_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, SECTION_FIELDS);
  }
}

/**
 * The order of the entries is also the order of the keys that `toJson` writes.
 */
const SECTION_FIELDS: FieldTable<HomeSection> = {
  id: ['id', int],
  categoryName: ['category_name', text],
  categoryNameBn: ['category_name_bn', text],
  size: ['size', text],
  rowCount: ['row_count', text],
  adType: ['ad_type', text],
  category: ['category', listOf(Category.fromJson)],
};

/** One quick link of a short-link group. */
export class Links {
  id: number | null = null;
  shortLinkTitle: string | null = null;
  shortLinkTitleBn: string | null = null;
  shortRedirectLink: string | null = null;

  /**
   * Kept free of `this`, because the group table passes it to `listOf` as a bare function.
   */
  static fromJson(value: unknown): Links {
    return readRecord(value, 'link', new Links(), LINKS_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, LINKS_FIELDS);
  }
}

const LINKS_FIELDS: FieldTable<Links> = {
  id: ['id', int],
  shortLinkTitle: ['short_link_title', text],
  shortLinkTitleBn: ['short_link_title_bn', text],
  shortRedirectLink: ['short_redirect_link', text],
};

/** One quick-link group. */
export class ShortLink {
  id: number | null = null;
  subCategoryIcon: string | null = null;
  subCategoryName: string | null = null;
  subCategoryNameBn: string | null = null;
  /**
   * A group without a `links` key is not read as an empty group; it makes the answer fail.
   */
  links: Links[] | null = null;

  static fromJson(value: unknown): ShortLink {
    return readRecord(value, 'short link', new ShortLink(), SHORT_LINK_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, SHORT_LINK_FIELDS);
  }
}

const SHORT_LINK_FIELDS: FieldTable<ShortLink> = {
  id: ['id', int],
  subCategoryIcon: ['sub_category_icon', text],
  subCategoryName: ['sub_category_name', text],
  subCategoryNameBn: ['sub_category_name_bn', text],
  links: ['links', listOf(Links.fromJson)],
};

/** The home content: the `get_content` answer. */
export class HomeModel {
  success: boolean | null = null;
  message: string | null = null;
  /** Whole minutes, as decimal text, between timed re-fetches. */
  apicall_time: string | null = null;
  /**
   * An empty list means no sections, while null in the answer is an error.
   */
  data: HomeSection[] | null = null;
  /**
   * Read from `short_link`, which is required: both a missing and a null value are rejected.
   */
  shortLink: ShortLink[] | null = null;

  static fromJson(value: unknown): HomeModel {
    // The reader throws `RecordError` for a value that is not an object, so a caller gets either a
    // complete model or an exception.
    return readRecord(value, 'home content', new HomeModel(), HOME_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, HOME_FIELDS);
  }
}

/**
 * `apicall_time` has the same spelling as property and as key, unlike `shortLink`, which maps to
 * `short_link`.
 */
const HOME_FIELDS: FieldTable<HomeModel> = {
  ...ANSWER_FIELDS,
  apicall_time: ['apicall_time', text],
  data: ['data', listOf(HomeSection.fromJson)],
  shortLink: ['short_link', listOf(ShortLink.fromJson)],
};
