// Decoding a 1,000-complaint page against JSON.parse of the same text; prints the ratio (target <= 1.5).
// Run with `npm run bench:decode`. The hooks below give Node the project's `@/` alias and its extension-less
// imports; Node itself transforms the TypeScript.
import { Buffer } from 'node:buffer';
import { existsSync } from 'node:fs';
import { registerHooks } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';

const src = fileURLToPath(new URL('../src/', import.meta.url));

registerHooks({
  resolve(specifier, context, nextResolve) {
    const isOurs = specifier.startsWith('@/') || (specifier.startsWith('.') && context.parentURL?.endsWith('.ts'));
    if (!isOurs) return nextResolve(specifier, context);
    const base = specifier.startsWith('@/')
      ? src + specifier.slice(2)
      : fileURLToPath(new URL(specifier, context.parentURL));
    const file = [base, base + '.ts', base + '/index.ts'].find(
      (candidate) => existsSync(candidate) && candidate.endsWith('.ts'),
    );
    return nextResolve(file ? pathToFileURL(file).href : specifier, context);
  },
});

const { complaintModelFromJson } = await import('../src/feature/complaint_management/models/complaintModel.ts');
const { fakeComplaint, fakeMeta, fakePage } = await import('../src/testing/fixtures.ts');

// About 3.3 kB a complaint, as a busy feed carries: a long description, photos, a reply with its history.
const paragraph = '<p>রাস্তার পাশে ময়লা জমে আছে, দুর্গন্ধ ছড়াচ্ছে এবং চলাচলে সমস্যা হচ্ছে। দ্রুত ব্যবস্থা নিন।</p>';
const complaints = Array.from({ length: 1000 }, (_, index) =>
  fakeComplaint({
    id: index + 1,
    description: paragraph.repeat(8),
    images: [1, 2, 3, 4].map((n) => `/media/complaints/${index + 1}-${n}.jpg`),
    audio: `/media/complaints/${index + 1}.m4a`,
    rating: {
      id: index + 1,
      complaintId: index + 1,
      stars: 4,
      message: 'দ্রুত সমাধান হয়েছে',
      createdAt: '2024-03-07T10:00:00.000Z',
      updatedAt: '2024-03-07T10:00:00.000Z',
    },
    feedback: {
      id: index + 1,
      message: '<p>আপনার অভিযোগটি সংশ্লিষ্ট বিভাগে পাঠানো হয়েছে।</p>',
      history: ['PROCESSING', 'RESOLVED'].map((status, step) => ({
        status,
        adminId: 2,
        message: 'হালনাগাদ',
        createdAt: `2024-03-0${6 + step}T08:00:00.000Z`,
      })),
    },
  }),
);
const text = JSON.stringify(fakePage(complaints, fakeMeta({ limit: 1000, total: 1000 })));

function timePerRun(fn, rounds) {
  for (let i = 0; i < 5; i++) fn(text); // warm-up
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) fn(text);
  return Number(process.hrtime.bigint() - start) / rounds / 1e6;
}

const rounds = 40;
// Alternate the two, best of three, so a busy machine hurts both alike.
const parse = [];
const decode = [];
for (let trial = 0; trial < 3; trial++) {
  parse.push(timePerRun(JSON.parse, rounds));
  decode.push(timePerRun(complaintModelFromJson, rounds));
}
const parseMs = Math.min(...parse);
const decodeMs = Math.min(...decode);
const ratio = decodeMs / parseMs;
process.stdout.write(
  `page: ${complaints.length} complaints, ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB\n` +
    `JSON.parse: ${parseMs.toFixed(2)} ms, complaintModelFromJson: ${decodeMs.toFixed(2)} ms\n` +
    `ratio: ${ratio.toFixed(2)}x (target <= 1.5x)${ratio <= 1.5 ? '' : ' ABOVE TARGET'}\n`,
);
