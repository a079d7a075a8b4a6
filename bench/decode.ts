// Decoding cost of a promotion list reply: JSON.parse plus the record decoding that
// the list fetch does, against JSON.parse of the same body alone.
//   npm run bench:decode [-- --items 10000 --runs 15]

import { decodeList, isJsonObject } from '../src/object/decode';
import { Item } from '../src/object/item';

import { arg, median, report } from './report.mts';

const ITEMS = arg('items', 10_000);
const RUNS = arg('runs', 15);

function promotion(n: number): Record<string, unknown> {
  return {
    id: n,
    post_id: 100_000 + n,
    post_type: n % 10 === 0 ? 2 : 1,
    itemType: 2,
    headline: `สนามกอล์ฟริมทะเล ส่วนลดค่ากรีนฟี ${n}`,
    headline_eng: `Seaside golf course: green fee discount ${n}`,
    subhead: 'ลด 20% ทุกวันธรรมดา',
    subhead_eng: '20% off on weekdays',
    content: 'รายละเอียดโปรโมชั่น '.repeat(12),
    content_eng: 'Promotion details for members. '.repeat(10),
    bullets: 'ลด 20%[_[ฟรีน้ำดื่ม[_[จองล่วงหน้า 1 วัน',
    bullets_eng: '20% off[_[Free drinks[_[Book a day ahead',
    conditions: 'เฉพาะสมาชิกเท่านั้น',
    conditions_eng: 'Members only',
    images: `https://cdn.example.invalid/promotions/${n}.jpg`,
    expire: '2027-12-31 23:59:59',
    post_time: '2026-11-01 08:00:00',
    edit_time: '2026-11-02 09:30:00',
    status: 1,
    promotionId: n % 3 === 0 ? n : null,
    redeem: 0,
    redeem_used: 0,
    link: n % 10 === 0 ? 'https://example.invalid/shop' : null,
    codename: `GOLF${n}`,
  };
}

const body = JSON.stringify({
  result: 1,
  data: Array.from({ length: ITEMS }, (_, i) => promotion(i + 1)),
});

function time(fn: () => unknown): number {
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

const parseOnly = () => JSON.parse(body);
const parseAndDecode = () => {
  const json: unknown = JSON.parse(body);
  if (!isJsonObject(json)) throw new Error('not an object');
  return decodeList(json, Item.fromJson);
};

for (let i = 0; i < 3; i++) {
  parseOnly();
  parseAndDecode();
}
const parse: number[] = [];
const full: number[] = [];
for (let i = 0; i < RUNS; i++) {
  parse.push(time(parseOnly));
  full.push(time(parseAndDecode));
}

const p = median(parse);
const f = median(full);
console.log(
  `decode: ${ITEMS} promotions, ${(body.length / 1e6).toFixed(1)} MB body, median of ${RUNS} runs`,
);
console.log(`| measure | ms |`);
console.log(`|---|---|`);
console.log(`| JSON.parse alone | ${p.toFixed(1)} |`);
console.log(`| JSON.parse + list decoding | ${f.toFixed(1)} |`);
console.log(`| ratio | ${(f / p).toFixed(2)} |`);

report(`decode (${ITEMS.toLocaleString('en-US')} promotions)`, [
  { figure: 'JSON.parse alone', value: `${p.toFixed(1)} ms` },
  { figure: 'JSON.parse + list decoding', value: `${f.toFixed(1)} ms` },
  { figure: 'ratio decoding / JSON.parse', value: (f / p).toFixed(2), aim: '≤ 1.3' },
]);
