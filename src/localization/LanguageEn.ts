/*
 * Supplies the English interface texts under the same keys as LanguageBn, so code written against
 * LabelSet can work with either class. The getters return constant strings and keep no state.
 * Several keys share one English text although their Bengali texts differ, so equal strings here
 * do not make two keys interchangeable. Sentences that take a value or come in parts rely on the
 * caller to join them, and their outer spaces belong to the text.
 */
import { type HasOnlyKnownLabels, type LabelSet } from './labels';

/** The English labels. */
export class LanguageEn implements LabelSet {
  get labelAbout(): string {
    return 'About';
  }
  /**
   * The browser's name appears here, in labelDefaultBrowserSub and in labelExitBrowser. The update
   * texts leave it out, unlike the Bengali labelUpdateContent.
   */
  get labelAboutSub(): string {
    return 'About Zorvan Browser';
  }
  get labelActivity(): string {
    return 'Activity';
  }
  get labelAdBlock(): string {
    return 'Ad Blocker';
  }
  /**
   * Describes a state, where labelAdBlock names the feature.
   */
  get labelAdBlocked(): string {
    return 'Ad Blocked';
  }
  get labelAdBlockSub(): string {
    return 'Stop unwanted advertisements';
  }
  get labelAdd(): string {
    return 'Add';
  }
  get labelAdded(): string {
    return 'Added';
  }
  get labelAddFvtSite(): string {
    return 'Add Your Favourite Site';
  }
  get labelAdView(): string {
    return 'Ad View';
  }
  get labelAdViewHistory(): string {
    return 'Ad View History';
  }
  get labelAreYouSure(): string {
    return 'Are You Sure ?';
  }
  get labelCancel(): string {
    return 'Cancel';
  }
  /**
   * Returns the same text as labelClearHistory, but the Bengali texts differ. A change of wording
   * here does not reach the other key.
   */
  get labelClearBrowsingHistory(): string {
    return 'Clear Browser History';
  }
  get labelClearCookies(): string {
    return 'Clear All Cookies';
  }
  get labelClearData(): string {
    return 'Clear Data';
  }
  get labelClearDataSub(): string {
    return 'Clear all cache from the Browser';
  }
  get labelCleared(): string {
    return 'Cleared';
  }
  get labelClearHistory(): string {
    return 'Clear Browser History';
  }
  get labelClearHistorySub(): string {
    return 'Delete your browsing data';
  }
  get labelClosealltabs(): string {
    return 'Close all tabs';
  }
  /**
   * Reads 'Received', which is also the sense of the Bengali text, so it does not suit a task that
   * has merely finished.
   */
  get labelComplete(): string {
    return 'Received';
  }
  get labelCopied(): string {
    return 'Copied to Clipboard';
  }
  get labelCopyLink(): string {
    return 'Copy address link';
  }
  get labelDarkMode(): string {
    return 'Dark Mode';
  }
  get labelDarkModeSub(): string {
    return 'Switch the background from light to dark';
  }
  get labelDataSaved(): string {
    return 'Data Saved';
  }
  /**
   * Names no feature, so it is clear only directly after the data saving mode is switched off.
   */
  get labelDataSaveOffToast(): string {
    return 'Successfully Turned Off';
  }
  get labelDataSaveToast(): string {
    return 'The browser will run in TEXT mode';
  }
  /**
   * Names the mode. It is one letter away from labelDataSaved, 'Data Saved', which speaks of what
   * has been saved, so the two are easily swapped.
   */
  get labelDataSavingMode(): string {
    return 'Data Save';
  }
  get labelDataSavingModeSub(): string {
    return 'Save browsing cost';
  }
  get labelDate(): string {
    return 'Date';
  }
  get labelDefaultBrowser(): string {
    return 'Default Browser';
  }
  get labelDefaultBrowserSub(): string {
    return 'Set Zorvan as your default browser';
  }
  get labelDefaultSize(): string {
    return 'Default Font Size';
  }
  get labelDelete(): string {
    return 'Delete';
  }
  get labelDeleteAllBookMarks(): string {
    return 'Delete All Bookmarks';
  }
  get labelDeleteAllHistory(): string {
    return 'Delete All History';
  }
  /**
   * The question leaves out what is deleted; the surrounding screen has to show it.
   */
  get labelDeleteConfirm(): string {
    return 'Are you sure you want to delete?';
  }
  get labelDevelopers(): string {
    return 'Developers';
  }
  /**
   * Double quotes spare an escape for the apostrophe. The space at the end separates the question
   * from text joined after it.
   */
  get labelDidnotReceived(): string {
    return "Didn't receive the OTP? ";
  }
  get labelDisclaimer(): string {
    return 'Disclaimer';
  }
  get labelDisclaimerSub(): string {
    return 'Scope of rights and obligations';
  }
  get labelDoNotAsk(): string {
    return 'Do not Ask Again';
  }
  get labelDownload(): string {
    return 'Downloads';
  }
  /**
   * Would suit any list in English, but the Bengali text under this key speaks of downloads. Check
   * both languages before using it elsewhere.
   */
  get labelEmpty(): string {
    return 'Empty';
  }
  /**
   * Four keys return 'Empty' here, this one and labelEmpty among them. They stay separate because
   * Bengali has a sentence of its own for each.
   */
  get labelEmptyAdViewHistory(): string {
    return 'Empty';
  }
  get labelEmptyHistory(): string {
    return 'Empty';
  }
  get labelEmptyUsagesHistory(): string {
    return 'Empty';
  }
  /**
   * The text is a request to type the problem, although the key speaks of a message.
   */
  get labelEnterMessage(): string {
    return 'Enter the Issue';
  }
  get labelEnterMobileNumber(): string {
    return 'Enter Mobile Number';
  }
  get labelEnterName(): string {
    return 'Enter Your Name';
  }
  get labelExit(): string {
    return 'Exit';
  }
  get labelExitBrowser(): string {
    return 'Exit Zorvan Browser';
  }
  get labelFairUsagePolicy(): string {
    return 'Fair Usage Policy';
  }
  get labelFairUsagePolicySub(): string {
    return 'Ensuring everyone has equal access';
  }
  /**
   * Favourites appear to the user as bookmarks, here and in labelFavouriteListText, so a search
   * for the visible word does not lead to the key's name.
   */
  get labelFavorites(): string {
    return 'Bookmark';
  }
  /**
   * A message for an empty list, not a heading.
   */
  get labelFavouriteList(): string {
    return 'Favourite List is Empty';
  }
  get labelFavouriteListText(): string {
    return 'Bookmarks List';
  }
  /**
   * The short 'Find' belongs to this key and the longer 'Find on Page..' to labelFindPage. The two
   * names are easy to confuse.
   */
  get labelFindOnPage(): string {
    return 'Find';
  }
  get labelFindPage(): string {
    return 'Find on Page..';
  }
  get labelFontSize(): string {
    return 'Font Size';
  }
  get labelGifts(): string {
    return 'Gifts';
  }
  get labelHistory(): string {
    return 'History';
  }
  get labelImageView(): string {
    return 'Image View';
  }
  get labelInsufficient(): string {
    return 'Insufficient points';
  }
  get labelLanguage(): string {
    return 'Language';
  }
  get labelLinkPreview(): string {
    return 'Link Preview';
  }
  get labelMinute(): string {
    return 'Minute';
  }
  get labelMode(): string {
    return 'Mode';
  }
  /**
   * Differs from labelPoints in English only; a mix-up of the two keys cannot be seen in Bengali.
   */
  get labelMyPoint(): string {
    return 'My Points';
  }
  get labelNewIncognitoTab(): string {
    return 'Incognito';
  }
  get labelNewTab(): string {
    return 'New tab';
  }
  get labelNightMode(): string {
    return 'Night Mode';
  }
  /**
   * Used for silence from the server, where labelServiceError leaves the cause open.
   */
  get labelNoResponse(): string {
    return 'No answer from the server. Please try again.';
  }
  get labelNoSavedPage(): string {
    return 'No Saved Pages';
  }
  get labelNotification(): string {
    return 'Notification';
  }
  get labelOpenNewTab(): string {
    return 'Open in New Tab';
  }
  /**
   * About sending the password, as opposed to labelOtpVerifyFailed, which is about checking it.
   */
  get labelOtpFailed(): string {
    return 'OTP Sending Failed';
  }
  get labelOtpSuccess(): string {
    return 'Successfully OTP send to your Mobile';
  }
  /**
   * Joined in order, the three parts give 'We will send you a One Time Password on this mobile
   * number'. Another order breaks the sentence in both languages.
   */
  get labelOTPText1(): string {
    return 'We will send you a';
  }
  /**
   * Both outer spaces are needed, since part 1 ends and part 3 begins without one. Without them
   * the result would read 'aOne Time Passwordon'.
   */
  get labelOTPText2(): string {
    return ' One Time Password ';
  }
  /**
   * Starts without a space because part 2 already ends with one; a space here would double the
   * gap.
   */
  get labelOTPText3(): string {
    return 'on this mobile number';
  }
  get labelOTPVerification(): string {
    return 'OTP Verification';
  }
  get labelOtpVerifyFailed(): string {
    return 'OTP Verification Failed';
  }
  get labelOtpVerifySuccess(): string {
    return 'Verification Successful';
  }
  get labelPending(): string {
    return 'Pending';
  }
  /**
   * Gives the same word as labelHistory and does not mention points, which the Bengali text does.
   * The heading around it has to tell the two histories apart.
   */
  get labelPointHistory(): string {
    return 'History';
  }
  get labelPoints(): string {
    return 'Points';
  }
  get labelPointTable(): string {
    return 'Point Table';
  }
  get labelPrint(): string {
    return 'Print';
  }
  get labelPrivacyPolicy(): string {
    return 'Privacy Policy';
  }
  get labelPrivacyPolicySub(): string {
    return 'Browser Privacy Policy';
  }
  get labelPrivacyReport(): string {
    return 'Privacy Report';
  }
  get labelProfile(): string {
    return 'Profile';
  }
  /**
   * Equal to labelReportProblem in English, yet Bengali words the two differently, so the keys
   * cannot be merged without losing a text.
   */
  get labelReport(): string {
    return 'Report a Problem';
  }
  get labelReportProblem(): string {
    return 'Report a Problem';
  }
  get labelReportSub(): string {
    return 'If you faced any problem then send report';
  }
  get labelRequired(): string {
    return 'Required';
  }
  get labelResend(): string {
    return 'Resend Otp';
  }
  /**
   * Spelled in lower case as in LanguageBn; a change of case in one class alone would leave the
   * two with different keys.
   */
  get labelresetbrowsersettings(): string {
    return 'Reset Browser Settings';
  }
  get labelReward(): string {
    return 'Rewards';
  }
  get labelSave(): string {
    return 'Save';
  }
  get labelSavedPage(): string {
    return 'Saved Page';
  }
  get labelSaveImage(): string {
    return 'Save Image';
  }
  /**
   * Reports a finished save, while labelSavedPage, 'Saved Page', is a title. The same two words in
   * another order carry the difference.
   */
  get labelSavePagePop(): string {
    return 'Page Saved';
  }
  get labelSearchEngine(): string {
    return 'Search Engine';
  }
  get labelSearchGoogle(): string {
    return 'Search this image on Google';
  }
  get labelSearchHint(): string {
    return 'Search for or type a web address';
  }
  get labelSelectedLanguageSub(): string {
    return 'Change the language';
  }
  get labelSelectLanguage(): string {
    return 'Select Language';
  }
  get labelSendOTP(): string {
    return 'SEND OTP';
  }
  /**
   * The colon and space at the end let a number follow directly, as in 'OTP Sent to: ' plus the
   * number.
   */
  get labelSendOTPTo(): string {
    return 'OTP Sent to: ';
  }
  get labelServiceError(): string {
    return 'Something went wrong. Please try again.';
  }
  get labelSetting(): string {
    return 'Settings';
  }
  get labelShare(): string {
    return 'Share';
  }
  get labelShareImage(): string {
    return 'Share Image';
  }
  get labelShareLink(): string {
    return 'Share link';
  }
  get labelSignIn(): string {
    return 'Sign In';
  }
  get labelSignInWithPhnone(): string {
    return 'Sign In With Phone Number';
  }
  get labelSiteAdded(): string {
    return 'Speed Dial Added Successfully';
  }
  /**
   * The language named is that of the site name to be typed, not of the interface. Both name
   * labels therefore exist in both languages.
   */
  get labelSiteNameBangla(): string {
    return 'Enter Site Name in Bangla';
  }
  get labelSiteNameEnglish(): string {
    return 'Enter Site Name in English';
  }
  get labelSiteURL(): string {
    return 'Enter Site URL';
  }
  get labelSkip(): string {
    return 'Skip';
  }
  get labelStatus(): string {
    return 'Status';
  }
  get labelSubmit(): string {
    return 'Submit';
  }
  get labelTimeSaved(): string {
    return 'Time Saved';
  }
  get labelTotalTime(): string {
    return 'Total Time';
  }
  get labelUpdate(): string {
    return 'Update';
  }
  /**
   * Concerns updating the app. Despite the key's ending, it has nothing to do with the content
   * version from remote configuration.
   */
  get labelUpdateContent(): string {
    return 'Please update to continue';
  }
  get labelUpdateTitle(): string {
    return 'Update available';
  }
  get labelUsagesHistory(): string {
    return 'Usage History';
  }
  get labelUserProfile(): string {
    return 'User Profile';
  }
  get labelValidNumber(): string {
    return 'Enter Valid Phone number';
  }
  /**
   * Asks for a correct code, whereas labelVerifyOTP names the action of checking it.
   */
  get labelValidOtp(): string {
    return 'Enter Valid OTP';
  }
  get labelVerifyOTP(): string {
    return 'Verify OTP';
  }
  get labelWithDraw(): string {
    return 'Withdraw';
  }
  get labelWithdrawHistory(): string {
    return 'Withdraw History';
  }
}

/**
 * Checks this class alone; the constant of the same name in LanguageBn does the same for that
 * class. The names do not clash, because a file with an import is a module with its own scope.
 */
const onlyKnownLabels: HasOnlyKnownLabels<LanguageEn> = true;
// Evaluates the constant and drops the value, which marks it as used and has no other effect.
void onlyKnownLabels;
