/*
 * Pins the wording and the lookups of the three submission kinds. The Bengali sentences are
 * written out in full instead of being built from labels, so a wrong case ending or a changed
 * label in a composed text shows up as a mismatch. One table of status lines feeds a parameterised
 * test; separate tests cover the form texts, the picker order, the parsing of service values and
 * the inputs that have no line of their own.
 */
import { ComplaintKind } from './complaintKind';

/**
 * Each row is status, `isPublic`, kind and expected line. An undefined `isPublic` means here that
 * the flag must make no difference. There are 18 rows: PENDING takes six, three kinds with each
 * flag value, and the other four statuses take three each.
 */
const statusLines: [string, boolean | undefined, ComplaintKind, string][] = [
  ['PENDING', true, ComplaintKind.complaint, 'কোরভেলটি প্রকাশিত হয়েছে, কর্তৃপক্ষের উত্তরের অপেক্ষায় আছে।'],
  ['PENDING', true, ComplaintKind.suggestion, 'পরামর্শটি প্রকাশিত হয়েছে, কর্তৃপক্ষের উত্তরের অপেক্ষায় আছে।'],
  ['PENDING', true, ComplaintKind.feedback, 'ফিডব্যাকটি প্রকাশিত হয়েছে, কর্তৃপক্ষের উত্তরের অপেক্ষায় আছে।'],
  ['PENDING', false, ComplaintKind.complaint, 'কর্তৃপক্ষের নজরে না এলে ৭২ ঘণ্টা পর কোরভেলটি স্বয়ংক্রিয়ভাবে প্রকাশিত হবে।'],
  ['PENDING', false, ComplaintKind.suggestion, 'কর্তৃপক্ষের নজরে না এলে ৭২ ঘণ্টা পর পরামর্শটি স্বয়ংক্রিয়ভাবে প্রকাশিত হবে।'],
  ['PENDING', false, ComplaintKind.feedback, 'কর্তৃপক্ষের নজরে না এলে ৭২ ঘণ্টা পর ফিডব্যাকটি স্বয়ংক্রিয়ভাবে প্রকাশিত হবে।'],
  ['PROCESSING', undefined, ComplaintKind.complaint, 'কোরভেলটি বর্তমানে নিষ্পত্তির প্রক্রিয়ায় রয়েছে।'],
  [
    'PROCESSING',
    undefined,
    ComplaintKind.suggestion,
    'আপনার মূল্যবান পরামর্শের জন্য ধন্যবাদ। পরামর্শটি বর্তমানে পর্যালোচনা করা হচ্ছে।',
  ],
  [
    'PROCESSING',
    undefined,
    ComplaintKind.feedback,
    'আপনার মূল্যবান ফিডব্যাকের জন্য ধন্যবাদ। ফিডব্যাকটি বর্তমানে পর্যালোচনা করা হচ্ছে।',
  ],
  ['RESOLVED', undefined, ComplaintKind.complaint, 'কোরভেলটি সফলভাবে নিষ্পত্তি সম্পন্ন হয়েছে।'],
  [
    'RESOLVED',
    undefined,
    ComplaintKind.suggestion,
    'আপনার মূল্যবান পরামর্শের জন্য ধন্যবাদ। পরামর্শটি পর্যালোচনা করে বিবেচনায় নেওয়া হয়েছে।',
  ],
  ['RESOLVED', undefined, ComplaintKind.feedback, 'আপনার মূল্যবান ফিডব্যাকের জন্য ধন্যবাদ। ফিডব্যাকটি পর্যালোচনা করা হয়েছে।'],
  ['REJECTED', undefined, ComplaintKind.complaint, 'কোরভেলটি পর্যালোচনার পর বাতিল করা হয়েছে।'],
  [
    'REJECTED',
    undefined,
    ComplaintKind.suggestion,
    'আপনার মূল্যবান পরামর্শের জন্য ধন্যবাদ। পর্যালোচনার পর এই মুহূর্তে পরামর্শটি গ্রহণ করা সম্ভব হয়নি।',
  ],
  [
    'REJECTED',
    undefined,
    ComplaintKind.feedback,
    'আপনার মূল্যবান ফিডব্যাকের জন্য ধন্যবাদ। পর্যালোচনার পর এ বিষয়ে আপাতত আর কোনো পদক্ষেপ নেওয়া হবে না।',
  ],
  ['UNDER_APPEAL', undefined, ComplaintKind.complaint, 'কোরভেলটির পুনর্বিবেচনার আবেদন করা হয়েছে।'],
  ['UNDER_APPEAL', undefined, ComplaintKind.suggestion, 'পরামর্শটির পুনর্বিবেচনার আবেদন করা হয়েছে।'],
  ['UNDER_APPEAL', undefined, ComplaintKind.feedback, 'ফিডব্যাকটির পুনর্বিবেচনার আবেদন করা হয়েছে।'],
];

describe('ComplaintKind', () => {
  it.each([
    [
      ComplaintKind.complaint,
      [
        'COMPLAINT',
        'অভিযোগ',
        'অভিযোগের বিষয় লিখুন',
        'আপনার অভিযোগটি লিখুন',
        'কার বিরুদ্ধে ও কি অভিযোগ তা এখানে লিখুন',
        'অভিযোগ সাবমিট করুন',
      ],
    ],
    [
      ComplaintKind.suggestion,
      [
        'SUGGESTION',
        'পরামর্শ',
        'পরামর্শের বিষয় লিখুন',
        'আপনার পরামর্শটি লিখুন',
        'এখানে আপনার মূল্যবান পরামর্শ লিখুন',
        'পরামর্শ জমা করুন',
      ],
    ],
    [
      ComplaintKind.feedback,
      [
        'FEEDBACK',
        'ফিডব্যাক',
        'ফিডব্যাক এর বিষয় লিখুন',
        'আপনার ফিডব্যাকটি লিখুন',
        'এখানে আপনার মূল্যবান ফিডব্যাকটি লিখুন',
        'ফিডব্যাক জমা করুন',
      ],
    ],
  ] as const)('%# carries its service value and form texts', (kind, texts) => {
    // Compared as one array, so the properties must be listed in the order of the texts in the
    // table above.
    expect([kind.type, kind.label, kind.subjectHint, kind.bodyTitle, kind.bodyHint, kind.submitText]).toEqual(texts);
  });

  it('lists the kinds in picker order', () => {
    // Fails if the array is rearranged, even though lookups by type would still work.
    expect(ComplaintKind.values.map((kind) => kind.type)).toEqual(['COMPLAINT', 'SUGGESTION', 'FEEDBACK']);
  });

  // Only the lower-case suggestion row proves that case is ignored: FEEDBACK already has the
  // stored form, and Complaint would reach the same kind through the fallback that the last four
  // rows use.
  it.each([
    ['suggestion', ComplaintKind.suggestion],
    ['FEEDBACK', ComplaintKind.feedback],
    ['Complaint', ComplaintKind.complaint],
    ['unknown', ComplaintKind.complaint],
    ['', ComplaintKind.complaint],
    [undefined, ComplaintKind.complaint],
    [null, ComplaintKind.complaint],
  ])('fromApi(%p) is %p', (type, kind) => {
    // `toBe` checks for the shared instance itself, which the `===` comparisons inside
    // ComplaintKind rely on.
    expect(ComplaintKind.fromApi(type)).toBe(kind);
  });

  it('builds the success message and the rating prompt', () => {
    expect(ComplaintKind.values.map((kind) => kind.successMessage)).toEqual([
      'অভিযোগ সফলভাবে জমা হয়েছে',
      'পরামর্শ সফলভাবে জমা হয়েছে',
      'ফিডব্যাক সফলভাবে জমা হয়েছে',
    ]);
    expect(ComplaintKind.values.map((kind) => kind.ratingPrompt)).toEqual([
      'আপনার অভিযোগটির নিষ্পত্তি করা হয়েছে। রেটিং দিয়ে আমাদের পাশে থাকুন।',
      'আপনার মূল্যবান পরামর্শের জন্য ধন্যবাদ। রেটিং দিয়ে আমাদের পাশে থাকুন।',
      'আপনার মূল্যবান ফিডব্যাকের জন্য ধন্যবাদ। রেটিং দিয়ে আমাদের পাশে থাকুন।',
    ]);
  });

  it.each(statusLines)('statusMessage(%p, %p) of %#', (status, isPublic, kind, line) => {
    // "any" in the table: both values of isPublic give the same line.
    const publicValues = isPublic === undefined ? [true, false, undefined] : [isPublic];
    // Each flag value is tried with the status in upper and lower case, so a PROCESSING row makes
    // six checks and a PENDING row two.
    for (const value of publicValues) {
      expect(kind.statusMessage(status, value)).toBe(line);
      expect(kind.statusMessage(status.toLowerCase(), value)).toBe(line);
    }
  });

  it('gives a single space for an absent or unknown status, and counts an absent isPublic as false', () => {
    for (const kind of ComplaintKind.values) {
      expect(kind.statusMessage(undefined, true)).toBe(' ');
      expect(kind.statusMessage(null, false)).toBe(' ');
      expect(kind.statusMessage('CLOSED', true)).toBe(' ');
      // Compares the two results with each other; the exact sentence for false is already pinned
      // by the table.
      expect(kind.statusMessage('PENDING', undefined)).toBe(kind.statusMessage('PENDING', false));
    }
  });
});
