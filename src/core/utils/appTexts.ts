/*
 * Supplies the app's fixed screen texts, most of them Bengali, through static getters that each
 * call `tr` with one literal. Because they are getters, the lookup runs on every read and not once
 * at module load. No state is kept here, and no getter depends on another or on an order of calls.
 * The literal is all that `tr` is given, so editing a single character or space changes what is
 * looked up.
 */
import { tr } from './tr';

/** The named screen texts, each passed through the translation lookup. Spaces at either end are part of a text. */
export class AppTexts {
  static get addressedTo(): string {
    return tr('বরাবর');
  }
  static get alreadyHaveAnAccount(): string {
    return tr('আপনার অ্যাকাউন্ট আছে ?');
  }
  static get confirmPasswordFieldRequired(): string {
    return tr('দয়া করে পাসওয়ার্ড নিশ্চিত করুন');
  }
  static get contactUs(): string {
    return tr('যোগাযোগ');
  }
  static get create(): string {
    return tr('করুন');
  }
  static get createAccount(): string {
    return tr('অ্যাকাউন্ট তৈরি করুন');
  }
  static get createKorvel(): string {
    return tr('কোরভেল করুন');
  }
  static get currentPassword(): string {
    return tr('বর্তমান পাসওয়ার্ড');
  }
  /**
   * Goes through the lookup like the others, and the test requires whatever comes back to keep the
   * shape of an e-mail address with a lower-case ending.
   */
  static get demoEmail(): string {
    return tr('example@mail.com');
  }
  static get descriptionCanNotBeEmpty(): string {
    return tr('বর্ণনা ফাঁকা রাখা যাবে না।');
  }
  /**
   * The minimum of ten characters is written into the sentence as ১০ and not filled in from a
   * value, so a changed limit needs a changed text.
   */
  static get descriptionMustBeAt(): string {
    return tr('বর্ণনা অবশ্যই ন্যূনতম ১০ অক্ষরের হতে হবে।');
  }
  static get details(): string {
    return tr('বিস্তারিত');
  }
  static get didNotReceiveTheOTP(): string {
    return tr('ওটিপি পাননি?');
  }
  static get doYouWantToStayAnonymous(): string {
    return tr('আপনি কি নিজেকে গোপন রাখতে চান?');
  }
  static get editEmail(): string {
    return tr('ইমেইল পরিবর্তন করুন');
  }
  static get email(): string {
    return tr('ইমেইল');
  }
  static get emailFieldRequired(): string {
    return tr('দয়া করে ইমেইল দিন');
  }
  static get emailOrMobile(): string {
    return tr('ইমেইল / মোবাইল নাম্বার');
  }
  static get emailOrNumberFieldRequired(): string {
    return tr('দয়া করে ইমেইল বা মোবাইল নাম্বার দিন');
  }
  static get enterNewPassword(): string {
    return tr('নতুন পাসওয়ার্ড লিখুন');
  }
  static get enterOTPSentToYourEmail(): string {
    return tr('আপনার ইমেইলে পাঠানো ওটিপি লিখুন');
  }
  /**
   * Equal to the body title of `ComplaintKind.complaint` but a separate literal, so a change to
   * one leaves the other as it was.
   */
  static get enterYourComplaint(): string {
    return tr('আপনার অভিযোগটি লিখুন');
  }
  static get following(): string {
    return tr('ফলো করছেন');
  }
  static get followUp(): string {
    return tr('ফলো আপ');
  }
  /**
   * The trailing space is part of the exact comparison in the test, so trimming it fails there.
   */
  static get forgotPassword(): string {
    return tr('পাসওয়ার্ড ভুলে গেছি? ');
  }
  static get fullName(): string {
    return tr('পুরো নাম ');
  }
  static get fullNameFieldRequired(): string {
    return tr('দয়া করে পুরো নাম লিখুন');
  }
  static get hasAudio(): string {
    return tr('অডিও সংযুক্ত আছে');
  }
  static get home(): string {
    return tr('হোম');
  }
  static get iWantYouToReconsiderIt(): string {
    return tr('আমি চাই আপনি এটি পুনঃবিবেচনা করুন।');
  }
  /**
   * Latin letters here, while `myKorvel`, `ownKorvel` and `createKorvel` spell the word in Bengali
   * script.
   */
  static get korvel(): string {
    return tr('Korvel');
  }
  /** The own list could not be loaded: not the same as having no entries. */
  static get loadFailedPullToRetry(): string {
    return tr('লোড করা যায়নি। টেনে আবার চেষ্টা করুন');
  }
  static get login(): string {
    return tr('লগইন করুন');
  }
  /**
   * The noun alone; `login` adds the verb that turns it into a request.
   */
  static get loginTxt(): string {
    return tr('লগইন');
  }
  static get logout(): string {
    return tr('লগআউট করুন');
  }
  static get mustSelectTheAuthority(): string {
    return tr('অবশ্যই কর্তৃপক্ষ নির্বাচন করতে হবে।');
  }
  /**
   * Plural and ending in a space, unlike `ownKorvel`, so the two are not interchangeable.
   */
  static get myKorvel(): string {
    return tr('আমার কোরভেল সমূহ ');
  }
  /**
   * The letter য় can be stored as one code point or as two and looks the same either way.
   * Retyping or normalising the text can switch the form, and the exact comparison in the test
   * then fails.
   */
  static get newPassword(): string {
    return tr('নতুন পাসওয়ার্ড');
  }
  static get newPasswordFieldRequired(): string {
    return tr('দয়া করে নতুন পাসওয়ার্ড লিখুন');
  }
  static get newToKorvel(): string {
    return tr('কোরভেলে নতুন ?');
  }
  static get no(): string {
    return tr('না');
  }
  static get notification(): string {
    return tr('নোটিফিকেশন');
  }
  static get oTPVerification(): string {
    return tr('ওটিপি যাচাই করুন');
  }
  static get ownKorvel(): string {
    return tr('আমার কোরভেল');
  }
  /**
   * Ends in a space, which `currentPassword` and `newPassword` do not.
   */
  static get password(): string {
    return tr('পাসওয়ার্ড ');
  }
  static get passwordFieldRequired(): string {
    return tr('দয়া করে পাসওয়ার্ড দিন');
  }
  static get passwordNotMatch(): string {
    return tr('পাসওয়ার্ড দুটি মেলেনি');
  }
  static get personalInfo(): string {
    return tr('ব্যক্তিগত তথ্য');
  }
  static get phoneNumber(): string {
    return tr('ফোন নাম্বার');
  }
  static get phoneNumberFieldRequired(): string {
    return tr('দয়া করে ফোন নাম্বার লিখুন');
  }
  static get photoOrVideo(): string {
    return tr('ছবি');
  }
  static get register(): string {
    return tr('রেজিস্ট্রেশন');
  }
  static get resendOTP(): string {
    return tr('ওটিপি পুনরায় পাঠান');
  }
  static get resetPassword(): string {
    return tr('পাসওয়ার্ড পুনঃনির্ধারণ করুন');
  }
  static get searchNow(): string {
    return tr('এখানে সার্চ করুন');
  }
  static get seeMore(): string {
    return tr('সম্পূর্ণ দেখুন');
  }
  static get selectTheAccusedAuthority(): string {
    return tr('অভিযুক্ত কর্তৃপক্ষ নির্বাচন করুন');
  }
  static get sendOtp(): string {
    return tr('ওটিপি পাঠান');
  }
  static get setPassword(): string {
    return tr('পাসওয়ার্ড নির্ধারণ করুন');
  }
  static get signUp(): string {
    return tr('রেজিস্ট্রেশন করুন');
  }
  static get subject(): string {
    return tr('বিষয়');
  }
  static get submit(): string {
    return tr('সাবমিট করুন');
  }
  /**
   * Opens with a space, where the other padded texts end in one. The limit of four pictures is
   * part of the wording, as ৪.
   */
  static get submitTheDocumentMsg(): string {
    return tr(' (সর্বোচ্চ ৪টি ছবি)');
  }
  static get updateProfile(): string {
    return tr('প্রোফাইল আপডেট করুন');
  }
  static get uploadTheDocument(): string {
    return tr('ডকুমেন্ট আপলোড করুন');
  }
  static get verify(): string {
    return tr('যাচাই করুন');
  }
  static get voice(): string {
    return tr('অডিও');
  }
  static get welcomeToLogin(): string {
    return tr('স্বাগতম, লগইন করুন');
  }
  static get writeAComment(): string {
    return tr('মন্তব্য লিখুন');
  }
  static get writeYourOpinion(): string {
    return tr('আপনার মতামত লিখুন ');
  }
  static get yes(): string {
    return tr('হ্যাঁ');
  }
}
