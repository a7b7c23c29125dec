// Segmentation speed of chat bubbles: cuts a 10,000-message corpus (plain text, links,
// bare www links, emoticons, markup-looking text, stickers and resume cards) into bubble
// segments and prints the time per message. Usage: node scripts/bench-segments.mjs [count] [rounds]
import { performance } from 'node:perf_hooks';
import { tsImport } from 'tsx/esm/api';

/**
 * tsx compiles the app's TypeScript source on import, so the benchmark needs no build and measures
 * the current code.
 */
const content = await tsImport('../app/src/messaging/message-content.ts', import.meta.url);
const { getChatHtml, buildStickerMessage, buildResumeCardMessage, STICKER_SET } = content;

/**
 * A missing, non-numeric or zero argument falls back to the default.
 */
const COUNT = Number(process.argv[2]) || 10_000;
const ROUNDS = Number(process.argv[3]) || 5;

// A small deterministic generator, so every run measures the same corpus.
let seed = 20261223;
/**
 * The assignment yields the new seed, and dividing by the modulus gives a value from 0 up to but
 * not including 1. Each call advances the shared seed, so an added or removed call changes all
 * later messages.
 */
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const pick = (list) => list[Math.floor(random() * list.length)];

const WORDS = [
  'Chào',
  'bạn',
  'mình',
  'đã',
  'gửi',
  'hồ sơ',
  'lễ tân',
  'khách sạn',
  'nhà hàng',
  'phỏng vấn',
  'lúc',
  '9 giờ',
  'sáng',
  'mai',
  'nhé',
  'cảm ơn',
  'ok',
  'vâng',
  'được',
  'không',
];
const EXTRAS = [
  ':)',
  ':D',
  '(y)',
  '<3',
  '♥',
  ':P',
  '>:(',
  'O:)',
  '3:)',
  ';)',
  '^_^',
  ':poop:',
  '-_-',
  'https://mirelon.test/viec-lam/le-tan-123.html',
  'http://a.vn:3000/x?y=1&z=2.',
  'www.khachsan.vn,',
  'xem www.abc.vn.',
  '<b>in đậm</b>',
  '<script>alert(1)</script>',
  'a & b < c',
  'ftp://files.test/cv.pdf;',
];

function message(i) {
  // Stickers are tested first, so message 0, a multiple of both numbers, is a sticker and 97 is
  // the first card.
  if (i % 50 === 0) return buildStickerMessage(pick(STICKER_SET));
  if (i % 97 === 0)
    return buildResumeCardMessage({
      id: i,
      title: 'Lễ tân khách sạn',
      image: '/uploads/cv.png',
      url: 'https://mirelon.test/cv',
      full_name: 'Nguyễn Văn A',
    });
  const words = [];
  const length = 3 + Math.floor(random() * 25);
  for (let w = 0; w < length; w++) words.push(random() < 0.15 ? pick(EXTRAS) : pick(WORDS));
  return words.join(' ');
}

const corpus = Array.from({ length: COUNT }, (_, i) => message(i));
const chars = corpus.reduce((n, m) => n + m.length, 0);

/**
 * This untimed pass counts segments and also warms up the code before the measured rounds.
 */
let segments = 0;
for (const m of corpus) {
  const bubble = getChatHtml(m);
  if (bubble.kind === 'text') segments += bubble.segments.length;
}

const times = [];
for (let round = 0; round < ROUNDS; round++) {
  const start = performance.now();
  for (const m of corpus) getChatHtml(m);
  times.push(performance.now() - start);
}
// The comparator is needed because the default sort compares as text and would put 10 before 9.
// Afterwards times[0] is the best round.
times.sort((a, b) => a - b);
/**
 * With 5 rounds this is index 2, the middle one; with 4 it is also index 2, the upper of the two
 * middle values.
 */
const median = times[Math.floor(times.length / 2)];

console.log(`corpus: ${COUNT} messages, ${chars} characters, ${segments} text segments`);
console.log(`rounds: ${ROUNDS}; median ${median.toFixed(1)} ms for the corpus, best ${times[0].toFixed(1)} ms`);
console.log(`per message: ${((median * 1000) / COUNT).toFixed(2)} µs (median round)`);
