// Home content served by get_content. Every address is built from the base address of the
// request, so pictures, media and pages load from this service on whatever port it runs.

import { sitePage } from './site.mjs';

/**
 * A string, like the size and row_count values below. It applies when the caller of homeContent
 * leaves apicallTime out or passes undefined; an explicit null goes into the answer as null.
 */
export const DEFAULT_APICALL_TIME = '30';

/**
 * The file text is appended without escaping, so it may carry a query string, as in
 * 'video-sample.mp4?clip=3', but must already be valid in an address.
 */
const media = (base, file) => `${base}/media/${file}`;

// All thirteen keys, in the order the app writes them back for stored entries.
function item(base, fields) {
  // Builders pass either a slug, which sitePage turns into a page address, or a finished link to a
  // media file. A given link wins and sitePage is then not called. An item needs one of the two,
  // since with neither sitePage would receive undefined.
  const link = fields.link ?? sitePage(base, fields.slug);
  // The ?? fallbacks replace only null and undefined, so an explicit false or empty text is kept.
  // link_ios falls back to the link resolved above. banner_image has no fallback: an item without
  // an image would get an address ending in "undefined". No builder here passes a date, so each
  // item carries the default one.
  return {
    id: fields.id,
    client_name: fields.client ?? null,
    title: fields.title,
    title_bn: fields.titleBn,
    description: fields.description ?? null,
    description_bn: fields.descriptionBn ?? null,
    link,
    link_ios: fields.linkIos ?? link,
    banner_image: media(base, fields.image),
    feature_image: fields.feature ? media(base, fields.feature) : null,
    is_video: fields.isVideo ?? false,
    is_clickref: fields.isClickref ?? false,
    content_date: fields.date ?? '2024-06-12',
  };
}

/**
 * Wraps ready-made items with their heading. Both size and rowCount are passed as strings, ad_type
 * is the same for each section, and the items array is stored as it is, without a copy.
 */
function section(id, name, nameBn, size, rowCount, items) {
  return {
    id,
    category_name: name,
    category_name_bn: nameBn,
    size,
    row_count: rowCount,
    ad_type: 'pop',
    category: items,
  };
}

/**
 * Builds the tiles of section 1. Item ids in this module are the section id times 100 plus the
 * position, so tile 2 here is 1 * 100 + 2 = 102.
 */
function speedDial(base) {
  // Spreading extra last lets a tile override any field set before it, linkIos included. The iOS
  // address adds its own "?", so it relies on sitePage returning an address without a query
  // string. The news tile thus gets its page address as link and the same address with ?device=ios
  // as link_ios.
  const tile = (id, slug, title, titleBn, icon, extra = {}) =>
    item(base, {
      id,
      slug,
      title,
      titleBn,
      image: icon,
      client: 'Zorvan',
      linkIos: `${sitePage(base, slug)}?device=ios`,
      ...extra,
    });
  return [
    tile(101, 'news', 'News', 'খবর', 'icon-news.svg'),
    tile(102, 'sports', 'Sports', 'খেলা', 'icon-sports.svg'),
    tile(103, 'weather', 'Weather', 'আবহাওয়া', 'icon-weather.svg'),
    tile(104, 'jobs', 'Jobs', 'চাকরি', 'icon-jobs.svg'),
    // The shop pays per referred visit, so its tile carries the click reference.
    tile(105, 'shop', 'Shopping', 'কেনাকাটা', 'icon-shop.svg', { isClickref: true }),
    tile(106, 'education', 'Education', 'শিক্ষা', 'icon-education.svg'),
    tile(107, 'health', 'Health', 'স্বাস্থ্য', 'icon-health.svg'),
  ];
}

/**
 * Builds the items of section 3, numbered from 301. Apart from ids, slugs and texts, the entries
 * differ only in the optional extra object.
 */
function topNews(base) {
  // The client is fixed for the section, yet extra comes after it and could replace it for one
  // story. Without extra, the item defaults apply: no feature image and is_clickref false.
  const news = (id, slug, title, titleBn, description, descriptionBn, image, extra = {}) =>
    item(base, { id, slug, title, titleBn, description, descriptionBn, image, client: 'Dhaka Daily', ...extra });
  // Story 301 alone sets feature, and to the same file as its banner, so its banner_image and
  // feature_image are equal; in the other items feature_image is null.
  return [
    news(
      301,
      'padma-bridge-record',
      'Padma Bridge traffic crosses a new record',
      'পদ্মা সেতুতে যান চলাচলের নতুন রেকর্ড',
      'Toll collection reached its highest level this week.',
      'এই সপ্তাহে টোল আদায় সর্বোচ্চ পর্যায়ে পৌঁছেছে।',
      'news-banner.png',
      { feature: 'news-banner.png' },
    ),
    news(
      302,
      'monsoon-rain',
      'Monsoon rain expected across the country',
      'সারাদেশে বর্ষার বৃষ্টির সম্ভাবনা',
      'The Met Office forecasts heavy rain for three days.',
      'আবহাওয়া অফিস তিন দিন ভারী বৃষ্টির পূর্বাভাস দিয়েছে।',
      'cover-rain.svg',
    ),
    news(
      303,
      'metro-late-trips',
      'Metro rail adds late-night trips',
      'মেট্রোরেলে রাতের অতিরিক্ত ট্রিপ চালু',
      'Trains will run until 11 pm from next month.',
      'আগামী মাস থেকে রাত ১১টা পর্যন্ত ট্রেন চলবে।',
      'cover-metro.svg',
      { isClickref: true },
    ),
    news(
      304,
      'mango-season',
      'Mango season arrives in Rajshahi',
      'রাজশাহীতে আমের মৌসুম শুরু',
      'Farmers expect a good harvest this year.',
      'এ বছর ভালো ফলনের আশা করছেন চাষিরা।',
      'cover-mango.svg',
    ),
    news(
      305,
      'export-earnings',
      'Export earnings rise in May',
      'মে মাসে রপ্তানি আয় বেড়েছে',
      'Garment exports led the growth.',
      'পোশাক রপ্তানি এই প্রবৃদ্ধির নেতৃত্ব দিয়েছে।',
      'cover-export.svg',
    ),
  ];
}

/**
 * Builds the items of section 4, numbered from 401, with several clients in one section instead of
 * a fixed one.
 */
function latestUpdates(base) {
  // Here client is the third argument, before the titles, unlike in the news helper. All of these
  // arguments are strings, so a call copied from there without the client would shift each text by
  // one field and raise no error.
  const update = (id, slug, client, title, titleBn, description, descriptionBn, image, extra = {}) =>
    item(base, { id, slug, client, title, titleBn, description, descriptionBn, image, ...extra });
  return [
    update(
      401,
      'eid-bank-holiday',
      'Zorvan News',
      'Bank holiday announced for Eid',
      'ঈদে ব্যাংক ছুটি ঘোষণা',
      'Banks stay closed for five days.',
      'পাঁচ দিন ব্যাংক বন্ধ থাকবে।',
      'cover-eid.svg',
    ),
    update(
      402,
      'data-packages',
      'Tech Bangla',
      'New mobile data packages launched',
      'নতুন মোবাইল ডেটা প্যাকেজ চালু',
      'Operators cut the price of monthly bundles.',
      'অপারেটররা মাসিক প্যাকেজের দাম কমিয়েছে।',
      'cover-data.svg',
      { isClickref: true },
    ),
    update(
      403,
      'hsc-results',
      'Shiksha Barta',
      'HSC results to be published on Sunday',
      'রবিবার এইচএসসির ফল প্রকাশ',
      'Results will be available online and by SMS.',
      'অনলাইনে ও এসএমএসে ফল জানা যাবে।',
      'cover-result.svg',
    ),
    update(
      404,
      'fuel-prices',
      'Dhaka Daily',
      'Fuel prices unchanged this month',
      'এ মাসে জ্বালানির দাম অপরিবর্তিত',
      'The ministry kept diesel and octane prices as they were.',
      'ডিজেল ও অকটেনের দাম আগের মতোই রাখা হয়েছে।',
      'cover-fuel.svg',
    ),
    update(
      405,
      'air-quality',
      'Zorvan News',
      'Dhaka air quality improves after rain',
      'বৃষ্টির পর ঢাকার বাতাসের মান ভালো হয়েছে',
      'The air quality index fell below 100 for the first time this year.',
      'এ বছর প্রথমবারের মতো বায়ুমান সূচক ১০০-এর নিচে নেমেছে।',
      'cover-air.svg',
    ),
    update(
      406,
      'book-fair',
      'Shiksha Barta',
      'Book fair to open on 1 February',
      '১ ফেব্রুয়ারি শুরু হবে বইমেলা',
      'More than 600 stalls are expected this year.',
      'এ বছর ৬০০টির বেশি স্টল থাকবে।',
      'cover-book.svg',
    ),
  ];
}

/**
 * Builds the items of section 5, numbered from 501.
 */
function sports(base) {
  // There is no extra parameter, so is_video and is_clickref stay false and feature_image null for
  // each story. An additional argument would be silently ignored by JavaScript, so a story needing
  // a flag needs the helper extended first.
  const story = (id, slug, title, titleBn, description, descriptionBn, image) =>
    item(base, { id, slug, title, titleBn, description, descriptionBn, image, client: 'Khela Today' });
  return [
    story(
      501,
      'tigers-series-win',
      'Tigers win the series in Chattogram',
      'চট্টগ্রামে সিরিজ জিতল টাইগাররা',
      'A last-over finish sealed the series 2-1.',
      'শেষ ওভারের রোমাঞ্চে ২-১ ব্যবধানে সিরিজ জয়।',
      'sports-banner.png',
    ),
    story(
      502,
      'football-league',
      'Football league returns this Friday',
      'শুক্রবার ফিরছে ফুটবল লিগ',
      'Twelve clubs start the new season.',
      'বারোটি ক্লাব নিয়ে শুরু হচ্ছে নতুন মৌসুম।',
      'cover-football.svg',
    ),
    story(
      503,
      'archery-gold',
      'Young archers bring home gold',
      'সোনা জিতলেন তরুণ আর্চাররা',
      'Two gold medals at the South Asian championship.',
      'দক্ষিণ এশীয় চ্যাম্পিয়নশিপে দুটি সোনার পদক।',
      'cover-archery.svg',
    ),
  ];
}

/**
 * Builds the items of section 6, numbered from 601.
 */
function education(base) {
  // Works like the sports helper with another fixed client. The slug becomes the lesson's page
  // address, and link_ios repeats it because no linkIos is given.
  const lesson = (id, slug, title, titleBn, description, descriptionBn, image) =>
    item(base, { id, slug, title, titleBn, description, descriptionBn, image, client: 'Shiksha Barta' });
  return [
    lesson(
      601,
      'learn-english',
      'Learn English in 30 days',
      '৩০ দিনে ইংরেজি শিখুন',
      'Free daily lessons for beginners.',
      'শুরু করার জন্য বিনামূল্যে প্রতিদিনের পাঠ।',
      'education-banner.png',
    ),
    lesson(
      602,
      'programming-basics',
      'Basics of programming',
      'প্রোগ্রামিংয়ের প্রাথমিক ধারণা',
      'Write your first program step by step.',
      'ধাপে ধাপে আপনার প্রথম প্রোগ্রাম লিখুন।',
      'cover-code.svg',
    ),
    lesson(
      603,
      'easy-mathematics',
      'Mathematics made easy',
      'সহজে গণিত',
      'Short lessons for SSC candidates.',
      'এসএসসি পরীক্ষার্থীদের জন্য ছোট পাঠ।',
      'cover-math.svg',
    ),
  ];
}

/**
 * Builds the items of section 7, whose links lead straight to media files instead of pages.
 */
function videos(base) {
  // Passing link instead of a slug makes item skip sitePage, and link_ios falls back to the same
  // file address. Only the image still goes in as a bare file name, because item adds the media
  // path to it.
  const video = (id, file, client, title, titleBn, description, descriptionBn, image) =>
    item(base, {
      id,
      link: media(base, file),
      client,
      title,
      titleBn,
      description,
      descriptionBn,
      image,
      isVideo: true,
    });
  // Videos 701 and 703 name the same file. The query string on 703 keeps their links different, so
  // code that compares items by link can still tell them apart.
  return [
    video(
      701,
      'video-sample.mp4',
      'Zorvan Video',
      'Sundarbans in the monsoon',
      'বর্ষার সুন্দরবন',
      'A boat trip through the mangrove forest.',
      'ম্যানগ্রোভ বনের ভেতর দিয়ে নৌকাভ্রমণ।',
      'cover-sundarbans.svg',
    ),
    video(
      702,
      'video-sample.webm',
      'Foodie BD',
      'Street food of Old Dhaka',
      'পুরান ঢাকার খাবার',
      'Kacchi, bakarkhani and lassi on one evening walk.',
      'এক সন্ধ্যায় কাচ্চি, বাকরখানি আর লাচ্ছি।',
      'cover-food.svg',
    ),
    video(
      703,
      'video-sample.mp4?clip=3',
      'Craft Bangla',
      'How to make nakshi kantha',
      'নকশি কাঁথা তৈরির কৌশল',
      'Stitch by stitch with artisans of Jamalpur.',
      'জামালপুরের কারিগরদের সঙ্গে ফোঁড়ে ফোঁড়ে।',
      'cover-kantha.svg',
    ),
  ];
}

/**
 * Builds the items of section 8. The three stations share one file name and differ by the number
 * in the query string.
 */
function radio(base) {
  // The number n is separate from the id: station 802 passes 2, giving radio-live.mp3?station=2.
  // Without a distinct n, two stations would have identical links. isVideo is not set, so is_video
  // is false.
  const station = (id, n, title, titleBn, description, descriptionBn, image) =>
    item(base, {
      id,
      link: media(base, `radio-live.mp3?station=${n}`),
      client: 'Zorvan Radio',
      title,
      titleBn,
      description,
      descriptionBn,
      image,
    });
  return [
    station(801, 1, 'Radio Zorvan 88.8', 'রেডিও জরভান ৮৮.৮', 'Live music and talk', 'সরাসরি গান ও আড্ডা', 'cover-radio-1.svg'),
    station(802, 2, 'Dhaka FM News', 'ঢাকা এফএম সংবাদ', 'News every hour', 'প্রতি ঘণ্টায় সংবাদ', 'cover-radio-2.svg'),
    station(803, 3, 'Folk Radio', 'লোকগীতি রেডিও', 'Baul and folk songs all day', 'সারাদিন বাউল ও লোকগান', 'cover-radio-3.svg'),
  ];
}

/**
 * Builds the items of section 9, again with direct media links.
 */
function music(base) {
  // The file argument holds everything after the media path, query string included. is_video stays
  // false, which is what separates these entries from those of the videos section, where the link
  // is also a media file.
  const track = (id, file, title, titleBn, description, descriptionBn, image) =>
    item(base, {
      id,
      link: media(base, file),
      client: 'Gaan Ghor',
      title,
      titleBn,
      description,
      descriptionBn,
      image,
    });
  // Tracks 901 and 903 use the same MP3 name, and ?track=3 makes the second link distinct. Track
  // 902 is a WAV file, so the section covers two audio formats.
  return [
    track(
      901,
      'audio-sample.mp3',
      'Ekusher Gaan (instrumental)',
      'একুশের গান (যন্ত্রসংগীত)',
      'Flute and strings',
      'বাঁশি ও তারের বাজনা',
      'cover-music-1.svg',
    ),
    track(902, 'audio-sample.wav', 'Morning Raga', 'ভোরের রাগ', 'Sitar at dawn', 'ভোরের সেতার', 'cover-music-2.svg'),
    track(
      903,
      'audio-sample.mp3?track=3',
      'Rain Song',
      'বৃষ্টির গান',
      'A monsoon melody',
      'বর্ষার সুর',
      'cover-music-3.svg',
    ),
  ];
}

/**
 * Builds the items of section 10, numbered from 1001 by the same rule: 10 * 100 + 1.
 */
function watch(base) {
  // These items set isVideo but pass a slug, so their link is a page address, not a media file. A
  // true is_video therefore does not prove that link can be played directly; compare the videos
  // section, where it can be a file.
  const clip = (id, slug, title, titleBn, description, descriptionBn, image, extra = {}) =>
    item(base, { id, slug, title, titleBn, description, descriptionBn, image, client: 'Zorvan TV', isVideo: true, ...extra });
  return [
    clip(
      1001,
      'watch-tigers-highlights',
      'Highlights: Tigers vs Lions',
      'হাইলাইটস: টাইগার্স বনাম লায়ন্স',
      'All the wickets of the final match.',
      'ফাইনাল ম্যাচের সব উইকেট।',
      'cover-highlights.svg',
    ),
    clip(
      1002,
      'watch-hilsa-curry',
      'Cooking: Hilsa curry',
      'রান্না: ইলিশ মাছের ঝোল',
      'A family recipe from Chandpur.',
      'চাঁদপুরের পারিবারিক রেসিপি।',
      'cover-hilsa.svg',
      { isClickref: true },
    ),
    clip(
      1003,
      'watch-coxs-bazar',
      "Travel: Cox's Bazar",
      'ভ্রমণ: কক্সবাজার',
      'The longest sea beach at sunset.',
      'সূর্যাস্তে দীর্ঘতম সমুদ্রসৈকত।',
      'cover-beach.svg',
    ),
  ];
}

/**
 * Builds the short_link list, which has its own key names and does not go through item, so its
 * entries have no iOS link, picture or flags.
 */
function shortLinks(base) {
  // Link ids are the group id times 10 plus the position, so the first link of group 2 is 21.
  // Under this rule an eleventh link in group 1 would also be 21 and collide.
  const link = (id, slug, title, titleBn) => ({
    id,
    short_link_title: title,
    short_link_title_bn: titleBn,
    short_redirect_link: sitePage(base, slug),
  });
  // The links arrive already built, as the link calls in the argument list run before group does.
  // The array is stored without a copy.
  const group = (id, icon, name, nameBn, links) => ({
    id,
    sub_category_icon: media(base, icon),
    sub_category_name: name,
    sub_category_name_bn: nameBn,
    links,
  });
  // Group ids 1 to 4 also occur as section ids in homeContent. The two lists are separate, so an
  // id is meaningful only together with the list it comes from.
  return [
    group(1, 'icon-newspaper.svg', 'Newspapers', 'সংবাদপত্র', [
      link(11, 'sl-dhaka-daily', 'Dhaka Daily', 'ঢাকা দৈনিক'),
      link(12, 'sl-bangla-barta', 'Bangla Barta', 'বাংলা বার্তা'),
      link(13, 'sl-sangbad-today', 'Sangbad Today', 'সংবাদ টুডে'),
    ]),
    group(2, 'icon-government.svg', 'Government Services', 'সরকারি সেবা', [
      link(21, 'sl-birth-registration', 'Birth Registration', 'জন্ম নিবন্ধন'),
      link(22, 'sl-passport', 'Passport', 'পাসপোর্ট'),
      link(23, 'sl-land-records', 'Land Records', 'ভূমি রেকর্ড'),
    ]),
    group(3, 'icon-banking.svg', 'Mobile Banking', 'মোবাইল ব্যাংকিং', [
      link(31, 'sl-send-money', 'Send Money', 'টাকা পাঠান'),
      link(32, 'sl-pay-bills', 'Pay Bills', 'বিল পরিশোধ'),
    ]),
    group(4, 'icon-entertainment.svg', 'Entertainment', 'বিনোদন', [
      link(41, 'sl-movies', 'Movies', 'সিনেমা'),
      link(42, 'sl-drama', 'Drama', 'নাটক'),
      link(43, 'sl-cartoons', 'Cartoons', 'কার্টুন'),
    ]),
  ];
}

/** The whole get_content answer for a service reached at `base`. */
export function homeContent(base, { apicallTime = DEFAULT_APICALL_TIME } = {}) {
  // The second argument may be omitted because it defaults to an empty object, but passing null
  // throws a TypeError when it is destructured. Each call runs the builders again, so no arrays or
  // objects are shared between answers. Quick Links has an empty category here, while the link
  // groups travel in short_link beside data.
  return {
    success: true,
    message: 'Content found',
    apicall_time: apicallTime,
    data: [
      section(1, 'Speed Dial', 'স্পিড ডায়াল', '11', '4', speedDial(base)),
      section(2, 'Quick Links', 'দ্রুত লিংক', '12', '1', []),
      section(3, 'Top News', 'শীর্ষ সংবাদ', '24', '5', topNews(base)),
      section(4, 'Latest Updates', 'সর্বশেষ আপডেট', '21', '3', latestUpdates(base)),
      section(5, 'Sports', 'খেলাধুলা', '31', '3', sports(base)),
      section(6, 'Education', 'শিক্ষা', '33', '3', education(base)),
      section(7, 'Videos', 'ভিডিও', '34', '3', videos(base)),
      section(8, 'Radio', 'রেডিও', '35', '3', radio(base)),
      section(9, 'Music', 'গান', '36', '3', music(base)),
      section(10, 'Watch', 'দেখুন', '37', '3', watch(base)),
    ],
    short_link: shortLinks(base),
  };
}
