/**
 * Turns the kind and status of a submission into the texts shown for it. Three shared instances
 * carry the form texts, and the private constructor keeps outside code from making more. `fromApi`
 * maps a service value to one of them, and the methods tell kinds apart by comparing `this` with
 * those instances. Some sentences are glued together from the label and Bengali case endings, so a
 * new label has to be checked against each sentence that uses it.
 */
interface KindTexts {
  type: string;
  label: string;
  subjectHint: string;
  bodyTitle: string;
  bodyHint: string;
  submitText: string;
}

/** The kind of a submission, with every text that depends on it. */
export class ComplaintKind {
  static readonly complaint = new ComplaintKind({
    type: 'COMPLAINT',
    label: 'অভিযোগ',
    subjectHint: 'অভিযোগের বিষয় লিখুন',
    bodyTitle: 'আপনার অভিযোগটি লিখুন',
    bodyHint: 'কার বিরুদ্ধে ও কি অভিযোগ তা এখানে লিখুন',
    submitText: 'অভিযোগ সাবমিট করুন',
  });

  static readonly suggestion = new ComplaintKind({
    type: 'SUGGESTION',
    label: 'পরামর্শ',
    subjectHint: 'পরামর্শের বিষয় লিখুন',
    bodyTitle: 'আপনার পরামর্শটি লিখুন',
    bodyHint: 'এখানে আপনার মূল্যবান পরামর্শ লিখুন',
    submitText: 'পরামর্শ জমা করুন',
  });

  static readonly feedback = new ComplaintKind({
    type: 'FEEDBACK',
    label: 'ফিডব্যাক',
    subjectHint: 'ফিডব্যাক এর বিষয় লিখুন',
    bodyTitle: 'আপনার ফিডব্যাকটি লিখুন',
    bodyHint: 'এখানে আপনার মূল্যবান ফিডব্যাকটি লিখুন',
    submitText: 'ফিডব্যাক জমা করুন',
  });

  /** In the order of the kind picker. */
  static readonly values: readonly ComplaintKind[] = [
    ComplaintKind.complaint,
    ComplaintKind.suggestion,
    ComplaintKind.feedback,
  ];

  /** The value the service sends and receives in a complaint's `type`. */
  readonly type: string;
  readonly label: string;
  readonly subjectHint: string;
  readonly bodyTitle: string;
  readonly bodyHint: string;
  readonly submitText: string;

  /**
   * Private so that no second instance of a kind can be made outside: a copy of the complaint kind
   * would fail the `===` comparisons and get the feedback sentences.
   */
  private constructor(texts: KindTexts) {
    this.type = texts.type;
    this.label = texts.label;
    this.subjectHint = texts.subjectHint;
    this.bodyTitle = texts.bodyTitle;
    this.bodyHint = texts.bodyHint;
    this.submitText = texts.submitText;
  }

  /** Case does not matter; an absent or unknown value is a complaint. */
  static fromApi(type: string | null | undefined): ComplaintKind {
    // An absent type leaves `wanted` undefined, which matches no kind, so the fallback takes it.
    const wanted = type?.toUpperCase();
    return ComplaintKind.values.find((kind) => kind.type === wanted) ?? ComplaintKind.complaint;
  }

  get successMessage(): string {
    return this.label + ' সফলভাবে জমা হয়েছে';
  }

  /**
   * The ending is attached straight to the label: পরামর্শ gives পরামর্শের. It begins with a vowel
   * sign, so the label has to end in a consonant for the word to read properly.
   */
  private get _thanks(): string {
    return 'আপনার মূল্যবান ' + this.label + 'ের জন্য ধন্যবাদ।';
  }

  get ratingPrompt(): string {
    if (this === ComplaintKind.complaint) return 'আপনার অভিযোগটির নিষ্পত্তি করা হয়েছে। রেটিং দিয়ে আমাদের পাশে থাকুন।';
    return this._thanks + ' রেটিং দিয়ে আমাদের পাশে থাকুন।';
  }

  /** The status line of the owner's card; a single space for an absent or unknown status. */
  statusMessage(status: string | null | undefined, isPublic: boolean | null | undefined): string {
    const isComplaint = this === ComplaintKind.complaint;
    // A complaint is called কোরভেলটি here and not by its label, while the others get the label
    // plus টি, as in ফিডব্যাকটি.
    const subject = isComplaint ? 'কোরভেলটি' : this.label + 'টি';
    switch (status?.toUpperCase()) {
      case 'PENDING':
        // Null and undefined count as not public.
        return isPublic === true
          ? subject + ' প্রকাশিত হয়েছে, কর্তৃপক্ষের উত্তরের অপেক্ষায় আছে।'
          : 'কর্তৃপক্ষের নজরে না এলে ৭২ ঘণ্টা পর ' + subject + ' স্বয়ংক্রিয়ভাবে প্রকাশিত হবে।';
      case 'PROCESSING':
        return isComplaint
          ? 'কোরভেলটি বর্তমানে নিষ্পত্তির প্রক্রিয়ায় রয়েছে।'
          : this._thanks + ' ' + subject + ' বর্তমানে পর্যালোচনা করা হচ্ছে।';
      case 'RESOLVED':
        if (isComplaint) return 'কোরভেলটি সফলভাবে নিষ্পত্তি সম্পন্ন হয়েছে।';
        // Feedback is what remains after the other two, so a further kind would get its sentence
        // here and under REJECTED.
        return this === ComplaintKind.suggestion
          ? this._thanks + ' পরামর্শটি পর্যালোচনা করে বিবেচনায় নেওয়া হয়েছে।'
          : this._thanks + ' ফিডব্যাকটি পর্যালোচনা করা হয়েছে।';
      case 'REJECTED':
        if (isComplaint) return 'কোরভেলটি পর্যালোচনার পর বাতিল করা হয়েছে।';
        return this === ComplaintKind.suggestion
          ? this._thanks + ' পর্যালোচনার পর এই মুহূর্তে পরামর্শটি গ্রহণ করা সম্ভব হয়নি।'
          : this._thanks + ' পর্যালোচনার পর এ বিষয়ে আপাতত আর কোনো পদক্ষেপ নেওয়া হবে না।';
      case 'UNDER_APPEAL':
        return (isComplaint ? 'কোরভেলটির' : this.label + 'টির') + ' পুনর্বিবেচনার আবেদন করা হয়েছে।';
      default:
        return ' ';
    }
  }
}
