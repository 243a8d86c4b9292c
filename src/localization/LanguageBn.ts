/*
 * Supplies the Bengali interface texts, one getter per label. The getters return constant strings
 * and the class holds no state, so instances are interchangeable and no call order matters. No
 * text contains a placeholder; where a value or a further part belongs to a sentence, the caller
 * has to join it, and a few texts carry the spaces for that. The same keys exist in LanguageEn, so
 * a label added, renamed or removed here has to change there and in LabelSet too.
 */
import { type HasOnlyKnownLabels, type LabelSet } from './labels';

/** The Bengali labels (the default language). */
export class LanguageBn implements LabelSet {
  get labelAbout(): string {
    return 'এ্যাবাউট';
  }
  /**
   * The browser's name is written in Bengali script here and in labelDefaultBrowserSub,
   * labelExitBrowser and labelUpdateContent. A change of name has to reach all four.
   */
  get labelAboutSub(): string {
    return 'জোরভান ব্রাউজার সম্পর্কিত তথ্য';
  }
  get labelActivity(): string {
    return 'অ্যাক্টিভিটি';
  }
  get labelAdBlock(): string {
    return 'বিজ্ঞাপন বন্ধ করা';
  }
  get labelAdBlocked(): string {
    return 'বিজ্ঞাপন বন্ধ';
  }
  get labelAdBlockSub(): string {
    return 'অনাকাঙ্খিত বিজ্ঞাপন বন্ধ করতে পারেন';
  }
  get labelAdd(): string {
    return 'যোগ করুন';
  }
  /**
   * A result message, 'has been added', where labelAdd is the request to add.
   */
  get labelAdded(): string {
    return 'যুক্ত হয়েছে';
  }
  get labelAddFvtSite(): string {
    return 'আপনার প্রিয় সাইট যুক্ত করুন';
  }
  get labelAdView(): string {
    return 'বিজ্ঞাপন দেখা হয়েছে';
  }
  get labelAdViewHistory(): string {
    return 'বিজ্ঞাপনের ইতিহাস';
  }
  get labelAreYouSure(): string {
    return 'আপনি নিশ্চিত ?';
  }
  get labelCancel(): string {
    return 'বাতিল';
  }
  get labelClearBrowsingHistory(): string {
    return 'ব্রাউজিং ইতিহাস মুছে ফেলুন';
  }
  get labelClearCookies(): string {
    return 'কুকিজ মুছে ফেলুন';
  }
  get labelClearData(): string {
    return 'ব্রাউজার এর ডেটা মুছে ফেলুন';
  }
  get labelClearDataSub(): string {
    return 'আপনার ব্রাউজিং এর সমস্ত ডেটা মুছে ফেলতে পারেন';
  }
  /**
   * Says 'has been erased' without naming what, so it fits after clearing any kind of data.
   */
  get labelCleared(): string {
    return 'মুছে ফেলা হয়েছে';
  }
  get labelClearHistory(): string {
    return 'হিস্ট্রি মুছে ফেলুন';
  }
  get labelClearHistorySub(): string {
    return 'হিস্টোরি মুছে ফেলুন';
  }
  get labelClosealltabs(): string {
    return 'সব ট্যাব বন্ধ করুন';
  }
  /**
   * The text means 'received', not 'finished', and matches the English 'Received'. Translate from
   * the text and not from the key.
   */
  get labelComplete(): string {
    return 'গৃহীত';
  }
  get labelCopied(): string {
    return 'কপি করা হয়েছে';
  }
  get labelCopyLink(): string {
    return 'অ্যাড্রেস লিংক কপি করুন';
  }
  get labelDarkMode(): string {
    return 'ডার্ক মোড';
  }
  get labelDarkModeSub(): string {
    return 'সাদা ব্যাকগ্রাউন্ড কে কালো ব্যাকগ্রাউন্ডে পরিবর্তন করতে পারেন';
  }
  get labelDataSaved(): string {
    return 'ডেটা সঞ্চয়';
  }
  /**
   * Says just 'has been turned off'. It does not name the data saving mode, so it makes sense only
   * right after the switch.
   */
  get labelDataSaveOffToast(): string {
    return 'বন্ধ করা হয়েছে';
  }
  /**
   * Tells the effect of the mode, that the browser will run in text mode, and not merely that it
   * is on.
   */
  get labelDataSaveToast(): string {
    return 'ব্রাউজারটি টেক্সট মোডে চলবে';
  }
  get labelDataSavingMode(): string {
    return 'ডেটা সেভ';
  }
  get labelDataSavingModeSub(): string {
    return 'ইন্টারনেট ব্যাবহারের খরচ কমায়';
  }
  get labelDate(): string {
    return 'তারিখ';
  }
  get labelDefaultBrowser(): string {
    return 'ডিফল্ট ব্রাউজার';
  }
  get labelDefaultBrowserSub(): string {
    return 'ডিফল্ট ব্রাউজার হিসাবে জোরভানকে সেট করুন।';
  }
  get labelDefaultSize(): string {
    return 'ডিফল্ট ফন্ট সাইজ';
  }
  get labelDelete(): string {
    return 'মুছে ফেলুন';
  }
  get labelDeleteAllBookMarks(): string {
    return 'সকল বুকমার্ক মুছে ফেলুন';
  }
  get labelDeleteAllHistory(): string {
    return 'সকল ইতিবৃত্ত মুছে ফেলুন';
  }
  /**
   * Asks 'do you want to delete?' without an object, so the place where it is shown must make
   * clear what goes.
   */
  get labelDeleteConfirm(): string {
    return 'মুছে ফেলতে চান?';
  }
  get labelDevelopers(): string {
    return 'ডেভেলপার';
  }
  /**
   * The closing space is part of the text: it keeps a gap before whatever is joined after the
   * question.
   */
  get labelDidnotReceived(): string {
    return 'ওটিপি পাচ্ছেন না? ';
  }
  get labelDisclaimer(): string {
    return 'ডিসক্লেইমার';
  }
  get labelDisclaimerSub(): string {
    return 'দায়িত্ব ও আইনী দায়বদ্ধতা';
  }
  get labelDoNotAsk(): string {
    return 'আর জিজ্ঞেস করবেন না';
  }
  get labelDownload(): string {
    return 'ডাউনলোডস';
  }
  /**
   * Means that nothing has been downloaded, so it fits a download list and no other. The English
   * text is a bare 'Empty', which hides this when the key is reused.
   */
  get labelEmpty(): string {
    return 'কোন ডাউনলোড করা হয়নি';
  }
  /**
   * The three empty-history keys have different sentences here, although they read the same in
   * English. Pick the key by the list it describes.
   */
  get labelEmptyAdViewHistory(): string {
    return 'বিজ্ঞাপনের ইতিহাস নেই';
  }
  get labelEmptyHistory(): string {
    return 'কোন ইতিবৃত্ত নেই';
  }
  get labelEmptyUsagesHistory(): string {
    return 'ব্যবহারের ইতিহাস নেই';
  }
  get labelEnterMessage(): string {
    return 'সমস্যা';
  }
  get labelEnterMobileNumber(): string {
    return 'আপনার মোবাইল নাম্বারটি টাইপ করুন';
  }
  get labelEnterName(): string {
    return 'নাম প্রবেশ করান';
  }
  get labelExit(): string {
    return 'প্রস্থান';
  }
  get labelExitBrowser(): string {
    return 'জোরভান ব্রাউজার থেকে প্রস্থান করুন';
  }
  get labelFairUsagePolicy(): string {
    return 'ব্যবহার নীতি';
  }
  get labelFairUsagePolicySub(): string {
    return 'সুষ্ঠু ব্যবহারের নীতি';
  }
  get labelFavorites(): string {
    return 'পছন্দের';
  }
  /**
   * This is the message for an empty list, saying that no favourite site has been added. The
   * heading is labelFavouriteListText.
   */
  get labelFavouriteList(): string {
    return 'পছন্দের ওয়েবসাইট যুক্ত হয়নি';
  }
  get labelFavouriteListText(): string {
    return 'পছন্দের ওয়েবসাইট';
  }
  get labelFindOnPage(): string {
    return 'পাতায় খুঁজুন';
  }
  get labelFindPage(): string {
    return 'ওয়েব সাইটে খুঁজুন';
  }
  get labelFontSize(): string {
    return 'ফন্ট সাইজ';
  }
  get labelGifts(): string {
    return 'পুরষ্কার';
  }
  get labelHistory(): string {
    return 'ইতিবৃত্ত';
  }
  get labelImageView(): string {
    return 'চিত্র দেখুন';
  }
  /**
   * The text speaks of points, 'not enough points', though the key does not, so it is no general
   * message for a shortage.
   */
  get labelInsufficient(): string {
    return 'পর্যাপ্ত পয়েন্ট নেই';
  }
  get labelLanguage(): string {
    return 'ভাষা';
  }
  get labelLinkPreview(): string {
    return 'লিংক দেখুন';
  }
  get labelMinute(): string {
    return 'মিনিট';
  }
  get labelMode(): string {
    return 'মোড';
  }
  /**
   * Reads the same as labelPoints, while English tells 'My Points' from 'Points'.
   */
  get labelMyPoint(): string {
    return 'পয়েন্ট';
  }
  get labelNewIncognitoTab(): string {
    return 'ইনকগনিটো';
  }
  get labelNewTab(): string {
    return 'নতুন ট্যাব';
  }
  get labelNightMode(): string {
    return 'নাইট মোড';
  }
  /**
   * For a server that gave no answer. labelServiceError is the vaguer message, that something went
   * wrong; both ask the user to try again.
   */
  get labelNoResponse(): string {
    return 'সার্ভার থেকে কোনো উত্তর আসেনি। আবার চেষ্টা করুন।';
  }
  get labelNoSavedPage(): string {
    return 'কোন সংরক্ষিত পৃষ্ঠা যুক্ত হয়নি';
  }
  get labelNotification(): string {
    return 'নোটিফিকেশন';
  }
  get labelOpenNewTab(): string {
    return 'নতুন ট্যাবে খুলুন';
  }
  /**
   * Concerns sending the code. A failed check of the code has its own text in
   * labelOtpVerifyFailed.
   */
  get labelOtpFailed(): string {
    return 'ওটিপি প্রেরণ ব্যর্থ';
  }
  get labelOtpSuccess(): string {
    return 'সফলভাবে আপনার মোবাইলে ওটিপি প্রেরণ করা হয়েছে';
  }
  /**
   * First of three parts of one sentence, to be joined in the order 1, 2, 3. This part says 'we,
   * to this number of yours, a' and does not stand alone.
   */
  get labelOTPText1(): string {
    return 'আমরা আপনার এই নাম্বারে একটি';
  }
  /**
   * Carries the spaces on both sides, because its neighbours have none at the joins. Trimmed, the
   * words of the three parts would touch.
   */
  get labelOTPText2(): string {
    return ' ওটিপি কোড ';
  }
  /**
   * Holds only the verb 'will send', which closes a Bengali sentence. The English third part names
   * the destination instead, so the parts cannot be translated one by one.
   */
  get labelOTPText3(): string {
    return 'পাঠাবো';
  }
  get labelOTPVerification(): string {
    return 'ওটিপি ভ্যারিফিকেশন';
  }
  get labelOtpVerifyFailed(): string {
    return 'ওটিপি যাচাইকরণ ব্যর্থ হয়েছে';
  }
  get labelOtpVerifySuccess(): string {
    return 'ভেরিফিকেশন  সফল হয়েছে';
  }
  get labelPending(): string {
    return 'পেন্ডিং';
  }
  get labelPointHistory(): string {
    return 'পয়েন্ট ইতিহাস';
  }
  get labelPoints(): string {
    return 'পয়েন্ট';
  }
  get labelPointTable(): string {
    return 'পয়েন্ট তালিকা';
  }
  get labelPrint(): string {
    return 'প্রিন্ট';
  }
  get labelPrivacyPolicy(): string {
    return 'গোপনীয়তা নীতি';
  }
  get labelPrivacyPolicySub(): string {
    return 'ব্রাউজার ব্যাবহারের গোপনীয়তা নীতি';
  }
  get labelPrivacyReport(): string {
    return 'গোপনীয়তা রিপোর্ট';
  }
  get labelProfile(): string {
    return 'প্রফাইল';
  }
  /**
   * Has its own wording apart from labelReportProblem, while the two are identical in English.
   */
  get labelReport(): string {
    return 'সমস্যা রিপোর্ট করুন';
  }
  get labelReportProblem(): string {
    return 'সমস্যার কথা জানান';
  }
  get labelReportSub(): string {
    return 'যদি কোন সমস্যা খুঁজে পান, এখানে রিপোর্ট করতে পারেন';
  }
  get labelRequired(): string {
    return 'প্রয়োজনীয়';
  }
  get labelResend(): string {
    return 'পুনরায় ওটিপি পাঠান';
  }
  /**
   * The key is all lower case after 'label', unlike its neighbours. Callers must use this exact
   * spelling, as member names are case-sensitive.
   */
  get labelresetbrowsersettings(): string {
    return 'রিসেট ব্রাউজার সেটিংস';
  }
  get labelReward(): string {
    return 'উপহার';
  }
  get labelSave(): string {
    return 'সেইভ';
  }
  get labelSavedPage(): string {
    return 'সংরক্ষিত পৃষ্ঠা';
  }
  get labelSaveImage(): string {
    return 'ছবি সেভ করুন';
  }
  /**
   * Reports that the page has been saved; labelSavedPage is a title for saved pages.
   */
  get labelSavePagePop(): string {
    return 'পেইজটি সেইভ করা হয়েছে';
  }
  get labelSearchEngine(): string {
    return 'সার্চ ইঞ্জিন';
  }
  get labelSearchGoogle(): string {
    return 'ছবিটি গুগলে খুঁজুন';
  }
  get labelSearchHint(): string {
    return 'ওয়েব ঠিকানা অনুসন্ধান করুন অথবা লিখুন';
  }
  /**
   * An invitation to change the language, not the name of the selected one. Language names come
   * from LanguageData.
   */
  get labelSelectedLanguageSub(): string {
    return 'ভাষা পরিবর্তন করুন';
  }
  get labelSelectLanguage(): string {
    return 'ভাষা নির্ধারণ করুন';
  }
  get labelSendOTP(): string {
    return 'ওটিপি পাঠান';
  }
  /**
   * Ends in a colon and a space, so a phone number can be appended directly.
   */
  get labelSendOTPTo(): string {
    return 'এই নাম্বারে ওটিপি পাঠানো হয়েছে: ';
  }
  get labelServiceError(): string {
    return 'কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।';
  }
  get labelSetting(): string {
    return 'সেটিংস';
  }
  get labelShare(): string {
    return 'শেয়ার';
  }
  get labelShareImage(): string {
    return 'ছবি শেয়ার করুন';
  }
  get labelShareLink(): string {
    return 'লিংক শেয়ার করুন';
  }
  get labelSignIn(): string {
    return 'সাইন ইন';
  }
  get labelSignInWithPhnone(): string {
    return 'ফোন নাম্বার দিয়ে সাইন ইন';
  }
  /**
   * Names the speed dial as the thing added; labelAdded is the form without an object.
   */
  get labelSiteAdded(): string {
    return 'স্পিড ডায়াল সফলভাবে যুক্ত হয়েছে';
  }
  get labelSiteNameBangla(): string {
    return 'বাংলায় সাইটের নাম লিখুন';
  }
  get labelSiteNameEnglish(): string {
    return 'ইংরেজিতে সাইটের নাম লিখুন';
  }
  get labelSiteURL(): string {
    return 'সাইটের ইউআরএল প্রবেশ করান';
  }
  get labelSkip(): string {
    return 'এড়িয়ে যান';
  }
  get labelStatus(): string {
    return 'স্ট্যাটাস';
  }
  get labelSubmit(): string {
    return 'সাবমিট';
  }
  get labelTimeSaved(): string {
    return 'সময় বাঁচিয়েছেন';
  }
  get labelTotalTime(): string {
    return 'সর্বমোট সময়';
  }
  get labelUpdate(): string {
    return 'হালনাগাদ';
  }
  /**
   * Asks the user to update in order to go on using the browser. It is about the app itself, not
   * about the content version held by the controller.
   */
  get labelUpdateContent(): string {
    return 'জোরভান ব্যবহার চালিয়ে যেতে হালনাগাদ করুন';
  }
  get labelUpdateTitle(): string {
    return 'নতুন হালনাগাদ এসেছে';
  }
  get labelUsagesHistory(): string {
    return 'ব্যবহারের ইতিহাস';
  }
  get labelUserProfile(): string {
    return 'ইউজার প্রোফাইল';
  }
  get labelValidNumber(): string {
    return 'সঠিক ফোন নাম্বার দিন';
  }
  get labelValidOtp(): string {
    return 'সঠিক ওটিপি দিন';
  }
  get labelVerifyOTP(): string {
    return 'ওটিপি ভ্যারিফাই করুন';
  }
  get labelWithDraw(): string {
    return 'উত্তোলন';
  }
  get labelWithdrawHistory(): string {
    return 'উত্তোলনের ইতিহাস';
  }
}

/**
 * The assignment compiles only while the type accepts true, so the check costs nothing but a
 * constant at run time. It adds to the implements clause, which by itself lets a class have
 * members that its interface lacks.
 */
const onlyKnownLabels: HasOnlyKnownLabels<LanguageBn> = true;
// Counts as a use of the constant, so a check for unused variables does not report it.
void onlyKnownLabels;
