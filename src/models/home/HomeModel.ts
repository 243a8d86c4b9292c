import { Category } from './Category';
import { asJsonMap, type JsonMap, readFlag, readInt, readList, readText, writeList } from './jsonFields';

/** One home section: a header, a layout code and its items. */
export class HomeSection {
  id: number | null = null;
  categoryName: string | null = null;
  categoryNameBn: string | null = null;
  /** The layout code as decimal text (one of the `Appkey` layout codes). */
  size: string | null = null;
  rowCount: string | null = null;
  adType: string | null = null;
  category: Category[] | null = null;

  static fromJson(value: unknown): HomeSection {
    const m = asJsonMap(value, 'section');
    const s = new HomeSection();
    s.id = readInt(m, 'id');
    s.categoryName = readText(m, 'category_name');
    s.categoryNameBn = readText(m, 'category_name_bn');
    s.size = readText(m, 'size');
    s.rowCount = readText(m, 'row_count');
    s.adType = readText(m, 'ad_type');
    s.category = readList(m, 'category', Category.fromJson);
    return s;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      category_name: this.categoryName,
      category_name_bn: this.categoryNameBn,
      size: this.size,
      row_count: this.rowCount,
      ad_type: this.adType,
      category: writeList(this.category),
    };
  }
}

/** One quick link of a short-link group. */
export class Links {
  id: number | null = null;
  shortLinkTitle: string | null = null;
  shortLinkTitleBn: string | null = null;
  shortRedirectLink: string | null = null;

  static fromJson(value: unknown): Links {
    const m = asJsonMap(value, 'link');
    const l = new Links();
    l.id = readInt(m, 'id');
    l.shortLinkTitle = readText(m, 'short_link_title');
    l.shortLinkTitleBn = readText(m, 'short_link_title_bn');
    l.shortRedirectLink = readText(m, 'short_redirect_link');
    return l;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      short_link_title: this.shortLinkTitle,
      short_link_title_bn: this.shortLinkTitleBn,
      short_redirect_link: this.shortRedirectLink,
    };
  }
}

/** One quick-link group. */
export class ShortLink {
  id: number | null = null;
  subCategoryIcon: string | null = null;
  subCategoryName: string | null = null;
  subCategoryNameBn: string | null = null;
  links: Links[] | null = null;

  static fromJson(value: unknown): ShortLink {
    const m = asJsonMap(value, 'short link');
    const s = new ShortLink();
    s.id = readInt(m, 'id');
    s.subCategoryIcon = readText(m, 'sub_category_icon');
    s.subCategoryName = readText(m, 'sub_category_name');
    s.subCategoryNameBn = readText(m, 'sub_category_name_bn');
    s.links = readList(m, 'links', Links.fromJson);
    return s;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      sub_category_icon: this.subCategoryIcon,
      sub_category_name: this.subCategoryName,
      sub_category_name_bn: this.subCategoryNameBn,
      links: writeList(this.links),
    };
  }
}

/** The home content: the `get_content` answer. */
export class HomeModel {
  success: boolean | null = null;
  message: string | null = null;
  /** Whole minutes, as decimal text, between timed re-fetches. */
  apicall_time: string | null = null;
  data: HomeSection[] | null = null;
  shortLink: ShortLink[] | null = null;

  static fromJson(value: unknown): HomeModel {
    const m = asJsonMap(value, 'home content');
    const h = new HomeModel();
    h.success = readFlag(m, 'success');
    h.message = readText(m, 'message');
    h.apicall_time = readText(m, 'apicall_time');
    h.data = readList(m, 'data', HomeSection.fromJson);
    h.shortLink = readList(m, 'short_link', ShortLink.fromJson);
    return h;
  }

  toJson(): JsonMap {
    return {
      success: this.success,
      message: this.message,
      apicall_time: this.apicall_time,
      data: writeList(this.data),
      short_link: writeList(this.shortLink),
    };
  }
}
