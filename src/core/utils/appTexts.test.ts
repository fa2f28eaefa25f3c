import { AppTexts } from './appTexts';

describe('AppTexts', () => {
  it.each([
    ['forgotPassword', 'পাসওয়ার্ড ভুলে গেছি? '],
    ['fullName', 'পুরো নাম '],
    ['myKorvel', 'আমার কোরভেল সমূহ '],
    ['password', 'পাসওয়ার্ড '],
    ['writeYourOpinion', 'আপনার মতামত লিখুন '],
    ['submitTheDocumentMsg', ' (সর্বোচ্চ ৪টি ছবি)'],
    ['descriptionMustBeAt', 'বর্ণনা অবশ্যই ন্যূনতম ১০ অক্ষরের হতে হবে।'],
    ['alreadyHaveAnAccount', 'আপনার অ্যাকাউন্ট আছে ?'],
    ['korvel', 'Korvel'],
    // "য়" is one code point in some texts and two in others; each text keeps its own.
    ['newPassword', 'নতুন পাসওয়ার্ড'],
    ['subject', 'বিষয়'],
  ] as const)('%s is exactly %j', (key, text) => {
    expect(AppTexts[key]).toBe(text);
  });

  it('offers a sample e-mail address as the hint', () => {
    expect(AppTexts.demoEmail).toMatch(/^[^\s@]+@[^\s@]+\.[a-z]+$/);
  });
});
