/*
 * Guards the wording of the English and Bengali label sets against accidental change. A list of
 * names kept apart from the classes is compared with the getters each class defines, and samples
 * of both languages are compared with the exact texts, including blanks and character composition.
 * Further tests compare the two languages with each other and check which set a language code
 * selects. When a label is added, removed or renamed, both classes, the name list and its expected
 * count have to change together.
 */
import { LanguageBn } from './LanguageBn';
import { LanguageEn } from './LanguageEn';
import { Languages } from './Languages';

// The interface's labels, written out here on their own so that a label dropped from the
// classes, renamed or added by mistake shows up.
const ALL_LABELS = [
  'labelAbout',
  'labelAboutSub',
  'labelActivity',
  'labelAdBlock',
  'labelAdBlocked',
  'labelAdBlockSub',
  'labelAdd',
  'labelAdded',
  'labelAddFvtSite',
  'labelAdView',
  'labelAdViewHistory',
  'labelAreYouSure',
  'labelCancel',
  'labelClearBrowsingHistory',
  'labelClearCookies',
  'labelClearData',
  'labelClearDataSub',
  'labelCleared',
  'labelClearHistory',
  'labelClearHistorySub',
  'labelClosealltabs',
  'labelComplete',
  'labelCopied',
  'labelCopyLink',
  'labelDarkMode',
  'labelDarkModeSub',
  'labelDataSaved',
  'labelDataSaveOffToast',
  'labelDataSaveToast',
  'labelDataSavingMode',
  'labelDataSavingModeSub',
  'labelDate',
  'labelDefaultBrowser',
  'labelDefaultBrowserSub',
  'labelDefaultSize',
  'labelDelete',
  'labelDeleteAllBookMarks',
  'labelDeleteAllHistory',
  'labelDeleteConfirm',
  'labelDevelopers',
  'labelDidnotReceived',
  'labelDisclaimer',
  'labelDisclaimerSub',
  'labelDoNotAsk',
  'labelDownload',
  'labelEmpty',
  'labelEmptyAdViewHistory',
  'labelEmptyHistory',
  'labelEmptyUsagesHistory',
  'labelEnterMessage',
  'labelEnterMobileNumber',
  'labelEnterName',
  'labelExit',
  'labelExitBrowser',
  'labelFairUsagePolicy',
  'labelFairUsagePolicySub',
  'labelFavorites',
  'labelFavouriteList',
  'labelFavouriteListText',
  'labelFindOnPage',
  'labelFindPage',
  'labelFontSize',
  'labelGifts',
  'labelHistory',
  'labelImageView',
  'labelInsufficient',
  'labelLanguage',
  'labelLinkPreview',
  'labelMinute',
  'labelMode',
  'labelMyPoint',
  'labelNewIncognitoTab',
  'labelNewTab',
  'labelNightMode',
  'labelNoResponse',
  'labelNoSavedPage',
  'labelNotification',
  'labelOpenNewTab',
  'labelOtpFailed',
  'labelOtpSuccess',
  'labelOTPText1',
  'labelOTPText2',
  'labelOTPText3',
  'labelOTPVerification',
  'labelOtpVerifyFailed',
  'labelOtpVerifySuccess',
  'labelPending',
  'labelPointHistory',
  'labelPoints',
  'labelPointTable',
  'labelPrint',
  'labelPrivacyPolicy',
  'labelPrivacyPolicySub',
  'labelPrivacyReport',
  'labelProfile',
  'labelReport',
  'labelReportProblem',
  'labelReportSub',
  'labelRequired',
  'labelResend',
  'labelresetbrowsersettings',
  'labelReward',
  'labelSave',
  'labelSavedPage',
  'labelSaveImage',
  'labelSavePagePop',
  'labelSearchEngine',
  'labelSearchGoogle',
  'labelSearchHint',
  'labelSelectedLanguageSub',
  'labelSelectLanguage',
  'labelSendOTP',
  'labelSendOTPTo',
  'labelServiceError',
  'labelSetting',
  'labelShare',
  'labelShareImage',
  'labelShareLink',
  'labelSignIn',
  'labelSignInWithPhnone',
  'labelSiteAdded',
  'labelSiteNameBangla',
  'labelSiteNameEnglish',
  'labelSiteURL',
  'labelSkip',
  'labelStatus',
  'labelSubmit',
  'labelTimeSaved',
  'labelTotalTime',
  'labelUpdate',
  'labelUpdateContent',
  'labelUpdateTitle',
  'labelUsagesHistory',
  'labelUserProfile',
  'labelValidNumber',
  'labelValidOtp',
  'labelVerifyOTP',
  'labelWithDraw',
  'labelWithdrawHistory',
];

// Bengali texts as code points: visually identical spellings (য় as one character or as য with
// nukta, the danda, doubled blanks) must stay exactly as the product texts have them.
const BENGALI_SAMPLE: [string, string][] = [
  [
    'labelOtpVerifySuccess',
    '\u09AD\u09C7\u09B0\u09BF\u09AB\u09BF\u0995\u09C7\u09B6\u09A8  \u09B8\u09AB\u09B2 \u09B9\u09AF\u09BC\u09C7\u099B\u09C7',
  ], // ভেরিফিকেশন  সফল হয়েছে
  ['labelAreYouSure', '\u0986\u09AA\u09A8\u09BF \u09A8\u09BF\u09B6\u09CD\u099A\u09BF\u09A4 ?'], // আপনি নিশ্চিত ?
  ['labelOTPText2', ' \u0993\u099F\u09BF\u09AA\u09BF \u0995\u09CB\u09A1 '], //  ওটিপি কোড
  [
    'labelSendOTPTo',
    '\u098F\u0987 \u09A8\u09BE\u09AE\u09CD\u09AC\u09BE\u09B0\u09C7 \u0993\u099F\u09BF\u09AA\u09BF \u09AA\u09BE\u09A0\u09BE\u09A8\u09CB \u09B9\u09DF\u09C7\u099B\u09C7: ',
  ], // এই নাম্বারে ওটিপি পাঠানো হয়েছে:
  [
    'labelDidnotReceived',
    '\u0993\u099F\u09BF\u09AA\u09BF \u09AA\u09BE\u099A\u09CD\u099B\u09C7\u09A8 \u09A8\u09BE? ',
  ], // ওটিপি পাচ্ছেন না?
  [
    'labelDefaultBrowserSub',
    '\u09A1\u09BF\u09AB\u09B2\u09CD\u099F \u09AC\u09CD\u09B0\u09BE\u0989\u099C\u09BE\u09B0 \u09B9\u09BF\u09B8\u09BE\u09AC\u09C7 \u099C\u09CB\u09B0\u09AD\u09BE\u09A8\u0995\u09C7 \u09B8\u09C7\u099F \u0995\u09B0\u09C1\u09A8\u0964',
  ], // ডিফল্ট ব্রাউজার হিসাবে জোরভানকে সেট করুন।
  [
    'labelExitBrowser',
    '\u099C\u09CB\u09B0\u09AD\u09BE\u09A8 \u09AC\u09CD\u09B0\u09BE\u0989\u099C\u09BE\u09B0 \u09A5\u09C7\u0995\u09C7 \u09AA\u09CD\u09B0\u09B8\u09CD\u09A5\u09BE\u09A8 \u0995\u09B0\u09C1\u09A8',
  ], // জোরভান ব্রাউজার থেকে প্রস্থান করুন
  ['labelSkip', '\u098F\u09DC\u09BF\u09DF\u09C7 \u09AF\u09BE\u09A8'], // এড়িয়ে যান
  ['labelAdded', '\u09AF\u09C1\u0995\u09CD\u09A4 \u09B9\u09AF\u09BC\u09C7\u099B\u09C7'], // যুক্ত হয়েছে
  [
    'labelAdView',
    '\u09AC\u09BF\u099C\u09CD\u099E\u09BE\u09AA\u09A8 \u09A6\u09C7\u0996\u09BE \u09B9\u09DF\u09C7\u099B\u09C7',
  ], // বিজ্ঞাপন দেখা হয়েছে
  [
    'labelDisclaimerSub',
    '\u09A6\u09BE\u09AF\u09BC\u09BF\u09A4\u09CD\u09AC \u0993 \u0986\u0987\u09A8\u09C0 \u09A6\u09BE\u09AF\u09BC\u09AC\u09A6\u09CD\u09A7\u09A4\u09BE',
  ], // দায়িত্ব ও আইনী দায়বদ্ধতা
  [
    'labelSiteAdded',
    '\u09B8\u09CD\u09AA\u09BF\u09A1 \u09A1\u09BE\u09AF\u09BC\u09BE\u09B2 \u09B8\u09AB\u09B2\u09AD\u09BE\u09AC\u09C7 \u09AF\u09C1\u0995\u09CD\u09A4 \u09B9\u09AF\u09BC\u09C7\u099B\u09C7',
  ], // স্পিড ডায়াল সফলভাবে যুক্ত হয়েছে
  [
    'labelPrivacyReport',
    '\u0997\u09CB\u09AA\u09A8\u09C0\u09AF\u09BC\u09A4\u09BE \u09B0\u09BF\u09AA\u09CB\u09B0\u09CD\u099F',
  ], // গোপনীয়তা রিপোর্ট
  ['labelRequired', '\u09AA\u09CD\u09B0\u09AF\u09BC\u09CB\u099C\u09A8\u09C0\u09AF\u09BC'], // প্রয়োজনীয়
  [
    'labelUpdateContent',
    '\u099C\u09CB\u09B0\u09AD\u09BE\u09A8 \u09AC\u09CD\u09AF\u09AC\u09B9\u09BE\u09B0 \u099A\u09BE\u09B2\u09BF\u09DF\u09C7 \u09AF\u09C7\u09A4\u09C7 \u09B9\u09BE\u09B2\u09A8\u09BE\u0997\u09BE\u09A6 \u0995\u09B0\u09C1\u09A8',
  ], // জোরভান ব্যবহার চালিয়ে যেতে হালনাগাদ করুন
  ['labelMyPoint', '\u09AA\u09DF\u09C7\u09A8\u09CD\u099F'], // পয়েন্ট
  ['labelPoints', '\u09AA\u09DF\u09C7\u09A8\u09CD\u099F'], // পয়েন্ট
  [
    'labelClearHistory',
    '\u09B9\u09BF\u09B8\u09CD\u099F\u09CD\u09B0\u09BF \u09AE\u09C1\u099B\u09C7 \u09AB\u09C7\u09B2\u09C1\u09A8',
  ], // হিস্ট্রি মুছে ফেলুন
  [
    'labelClearBrowsingHistory',
    '\u09AC\u09CD\u09B0\u09BE\u0989\u099C\u09BF\u0982 \u0987\u09A4\u09BF\u09B9\u09BE\u09B8 \u09AE\u09C1\u099B\u09C7 \u09AB\u09C7\u09B2\u09C1\u09A8',
  ], // ব্রাউজিং ইতিহাস মুছে ফেলুন
];

/**
 * These entries pin details that are easy to "tidy" by mistake: the blanks around " One Time
 * Password ", which separate it from the texts joined before and after it, the trailing blank
 * after "OTP Sent to: ", and the blank before the question mark in "Are You Sure ?". Several names
 * share one text on purpose of the comparison, such as the four "Empty" labels, so each is checked
 * under its own name.
 */
const ENGLISH_SAMPLE: [string, string][] = [
  ['labelOTPText2', ' One Time Password '],
  ['labelDidnotReceived', "Didn't receive the OTP? "],
  ['labelSendOTPTo', 'OTP Sent to: '],
  ['labelAreYouSure', 'Are You Sure ?'],
  ['labelComplete', 'Received'],
  ['labelFavorites', 'Bookmark'],
  ['labelFindOnPage', 'Find'],
  ['labelFindPage', 'Find on Page..'],
  ['labelNewIncognitoTab', 'Incognito'],
  ['labelEmpty', 'Empty'],
  ['labelEmptyHistory', 'Empty'],
  ['labelEmptyUsagesHistory', 'Empty'],
  ['labelEmptyAdViewHistory', 'Empty'],
  ['labelClearBrowsingHistory', 'Clear Browser History'],
  ['labelClearHistory', 'Clear Browser History'],
  ['labelHistory', 'History'],
  ['labelPointHistory', 'History'],
  ['labelReport', 'Report a Problem'],
  ['labelReportProblem', 'Report a Problem'],
];

/**
 * Class getters sit on the prototype and are not enumerable, so Object.keys on an instance would
 * miss them. getOwnPropertyNames finds them, and the prefix filter drops "constructor" and other
 * members. Only the direct prototype is examined: a label inherited from a base class would not be
 * listed, and the comparison with the name list would then fail.
 */
function labelGetters(instance: object): string[] {
  return Object.getOwnPropertyNames(Object.getPrototypeOf(instance)).filter((n) => n.startsWith('label'));
}

/**
 * Values are unknown here so that the test has to prove each one is a string at run time instead
 * of relying on the declared type.
 */
type Texts = Record<string, unknown>;

describe('label sets', () => {
  it.each([
    ['English', new LanguageEn()],
    ['Bengali', new LanguageBn()],
  ])('%s has exactly the interface labels, each a non-empty text', (_language, labels) => {
    // Pinning the number makes an edit to the list itself a deliberate step: adding a name to the
    // list and to both classes still fails until 139 is raised to 140.
    expect(ALL_LABELS).toHaveLength(139);
    // Both sides are sorted because the order of the getters does not matter. sort works in place,
    // so the shared list is copied first. A name missing on either side, an extra one or a
    // duplicate in the list makes the arrays differ.
    expect(labelGetters(labels).sort()).toEqual([...ALL_LABELS].sort());
    for (const name of ALL_LABELS) {
      // Reading the property runs the getter, so a getter that throws also fails here, not only
      // one that returns an empty text.
      const text = (labels as unknown as Texts)[name];
      expect(typeof text === 'string' && text.length > 0).toBe(true);
    }
  });

  it.each(BENGALI_SAMPLE)('Bengali %s matches character for character', (name, text) => {
    // Spreading a string splits it into code points, so a mismatch is reported at its position
    // even when both spellings look alike on screen. The same word ends labelOtpVerifySuccess and
    // labelAdView, but the first spells its third letter form as U+09AF U+09BC and the second as
    // the single U+09DF, giving six elements against five. Normalising either side would hide that
    // difference.
    expect([...(new LanguageBn() as unknown as Record<string, string>)[name]]).toEqual([...text]);
  });

  // The first element of each pair fills the %s in the title, so a failing label is named in the
  // test report.
  it.each(ENGLISH_SAMPLE)('English %s keeps its exact text', (name, text) => {
    // Strings are compared exactly, so a lost leading or trailing blank fails just as a changed
    // word does.
    expect((new LanguageEn() as unknown as Record<string, string>)[name]).toBe(text);
  });

  it('the two languages differ on every label that is not a loan word written alike', () => {
    const en = new LanguageEn() as unknown as Record<string, string>;
    const bn = new LanguageBn() as unknown as Record<string, string>;
    // Filtering down to the offending names and expecting an empty list makes a failure show every
    // label whose text is the same in both languages, instead of stopping at the first. A text
    // copied from one class to the other without translation is caught this way.
    expect(ALL_LABELS.filter((name) => en[name] === bn[name])).toEqual([]);
  });

  // "fr" and the empty code show the fallback: whatever is not exactly "en" gets Bengali. This
  // differs from locale() in changeLanguage, which turns an empty code into English before any
  // labels are chosen.
  it.each([
    ['en', 'English'],
    ['bn', 'Bengali'],
    ['fr', 'Bengali'],
    ['', 'Bengali'],
  ])('the code "%s" gives the %s labels', (code, language) => {
    const labels = Languages.of({ languageCode: code, countryCode: '' });
    expect(labels).toBeInstanceOf(language === 'English' ? LanguageEn : LanguageBn);
    // toBe checks identity: a locale object and a bare code string must lead to the same shared
    // instance, not merely to equal texts. Creating a new label set on each call would fail here.
    expect(Languages.of(code)).toBe(labels);
  });
});
