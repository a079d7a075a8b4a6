// Demo content for development: banners, promotions, news/PR, pages, information texts,
// two demo members; and a fast catalogue filler for benchmarks.

import type { Ctx } from './app.ts';
import type { Db } from './db.ts';
import { hashMember, insertMember } from './members/rules.ts';
import {
  AD_PAGE,
  KIND_BANNER,
  KIND_NEWS,
  KIND_PR,
  KIND_PROMOTION,
  localDate,
  localDateTime,
  POST_TYPE_LINK,
  SITE_TEXT,
} from './routes/content.ts';

async function isEmpty(db: Db): Promise<boolean> {
  const row = await db.get<{ n: number }>(
    'SELECT (SELECT COUNT(*) FROM posts) + (SELECT COUNT(*) FROM members) AS n',
  );
  return Number(row!.n) === 0;
}

/** Seeds the demo content into an empty database; does nothing when members or posts exist. */
export async function seedDemoIfEmpty(ctx: Ctx): Promise<void> {
  if (await isEmpty(ctx.db)) await seed(ctx, true);
}

export const DEMO_MEMBERS = [
  {
    username: 'demo.member',
    password: 'golfdemo123',
    email: 'demo.member@example.com',
    name: 'Somchai',
    surname: 'Demo',
    mobile: '0812345678',
    country: 73,
    gender: 1,
    birthday: '14/02/1985',
  },
  {
    username: 'demo.second',
    password: 'golfdemo456',
    email: 'demo.second@example.com',
    name: 'Malee',
    surname: 'Demo',
    mobile: '0898765432',
    country: 73,
    gender: 2,
    birthday: '03/09/1990',
  },
] as const;

const DAY = 24 * 3600_000;
const SEP = '[_[';

interface PostSeed {
  headline: string;
  headline_eng: string;
  subhead?: string;
  subhead_eng?: string;
  content: string;
  content_eng: string;
  bullets?: readonly string[];
  bullets_eng?: readonly string[];
  conditions?: readonly string[];
  conditions_eng?: readonly string[];
  /** Picture file under images/. */
  picture: string;
  /** Days from now to the end of the offer; negative: already over. */
  days?: number;
  codename?: string;
  /** A link promotion: only this outside page, no collecting. */
  link?: string;
}

const STANDARD_CONDITIONS = [
  'แสดงรหัสจากแอปก่อนชำระเงิน',
  'ไม่สามารถใช้ร่วมกับโปรโมชั่นอื่นได้',
  'สงวนสิทธิ์หนึ่งครั้งต่อสมาชิกหนึ่งท่าน',
];
const STANDARD_CONDITIONS_ENG = [
  'Show the code from the app before you pay',
  'Cannot be combined with other promotions',
  'One use per member',
];

const GOLF: readonly PostSeed[] = [
  {
    headline: 'ลดค่ากรีนฟี 30% วันธรรมดา',
    headline_eng: '30% off weekday green fees',
    subhead: 'เลคไซด์ฮิลส์ กอล์ฟคลับ',
    subhead_eng: 'Lakeside Hills Golf Club',
    content: 'ออกรอบ 18 หลุมท่ามกลางทะเลสาบและเนินเขาในราคาพิเศษสำหรับสมาชิก ทุกวันจันทร์ถึงศุกร์',
    content_eng:
      'Play 18 holes between lakes and rolling hills at a member price, Monday to Friday.',
    bullets: ['ส่วนลด 30% จากราคากรีนฟีปกติ', 'จองล่วงหน้าได้ 7 วัน'],
    bullets_eng: ['30% off the regular green fee', 'Book up to 7 days ahead'],
    picture: 'promo_golf_1.png',
    days: 60,
    codename: 'LHG30',
  },
  {
    headline: 'ออกรอบยามเช้า รับฟรีบุฟเฟต์อาหารเช้า',
    headline_eng: 'Early tee time with a free breakfast buffet',
    subhead: 'ปาล์มวัลเลย์ คันทรีคลับ',
    subhead_eng: 'Palm Valley Country Club',
    content: 'ทีออฟก่อน 07:00 น. รับบุฟเฟต์อาหารเช้าที่คลับเฮาส์ฟรี สำหรับนักกอล์ฟทุกท่านในกลุ่ม',
    content_eng:
      'Tee off before 7:00 and the whole group enjoys the clubhouse breakfast buffet for free.',
    bullets: ['สำหรับกลุ่มละไม่เกิน 4 ท่าน', 'ทีออฟก่อน 07:00 น.'],
    bullets_eng: ['Groups of up to four', 'Tee off before 7:00'],
    picture: 'promo_golf_2.png',
    days: 30,
    codename: 'PVC-AM',
  },
  {
    headline: 'แพ็กเกจ 2 รอบ ราคาพิเศษ',
    headline_eng: 'Two-round package at a special price',
    subhead: 'ริเวอร์เบนด์ กอล์ฟ รีสอร์ท',
    subhead_eng: 'Riverbend Golf Resort',
    content: 'ซื้อแพ็กเกจ 2 รอบพร้อมรถกอล์ฟ ใช้ได้ภายใน 3 เดือน ประหยัดกว่าซื้อแยก',
    content_eng: 'Buy two rounds with a golf cart, to be played within three months, for less.',
    bullets: ['รวมค่ารถกอล์ฟ', 'ใช้ได้ทุกวัน'],
    bullets_eng: ['Golf cart included', 'Valid every day'],
    picture: 'promo_golf_3.png',
    days: 120,
    codename: 'RBR2',
  },
  {
    headline: 'ฝึกซ้อมฟรี 1 ถาดที่สนามไดรฟ์',
    headline_eng: 'A free bucket of balls at the driving range',
    subhead: 'ซันไรส์ ลิงก์ส',
    subhead_eng: 'Sunrise Links',
    content: 'รับลูกกอล์ฟฟรี 1 ถาด (50 ลูก) เมื่อออกรอบที่สนามในวันเดียวกัน',
    content_eng: 'Get a free bucket of 50 balls when you play the course on the same day.',
    picture: 'promo_golf_1.png',
    days: 0,
    codename: 'SRL-RANGE',
  },
  {
    headline: 'ทัวร์นาเมนต์สมาชิกประจำเดือน',
    headline_eng: 'Monthly members’ tournament',
    subhead: 'ไพน์ริดจ์ กอล์ฟ',
    subhead_eng: 'Pine Ridge Golf',
    content: 'ร่วมแข่งขันประเภทสเตเบิลฟอร์ดกับสมาชิกท่านอื่น ดูรายละเอียดและสมัครได้ที่เว็บไซต์ของสนาม',
    content_eng:
      'Join other members in a Stableford competition; details and sign-up on the club’s site.',
    picture: 'promo_golf_2.png',
    days: 45,
    link: 'https://example.com/pine-ridge/tournament',
  },
  {
    headline: 'ส่วนลดค่าแคดดี้ 50%',
    headline_eng: 'Half-price caddie fee',
    subhead: 'เอเมอรัลด์เบย์ กอล์ฟคลับ',
    subhead_eng: 'Emerald Bay Golf Club',
    content: 'ลดค่าบริการแคดดี้ครึ่งราคาสำหรับการออกรอบช่วงบ่าย',
    content_eng: 'Half-price caddie service for afternoon rounds.',
    picture: 'promo_golf_3.png',
    days: 365,
    codename: 'EBG-CAD',
  },
  {
    headline: 'โปรสงกรานต์ ออกรอบ 3 จ่าย 2',
    headline_eng: 'New Year festival: play three, pay two',
    subhead: 'ทีคการ์เดน กอล์ฟคอร์ส',
    subhead_eng: 'Teak Garden Golf Course',
    content: 'โปรโมชั่นช่วงเทศกาลที่ผ่านมา ขอบคุณสมาชิกทุกท่านที่ร่วมสนุก',
    content_eng: 'A festival promotion that has ended; thank you to every member who joined.',
    picture: 'promo_golf_1.png',
    days: -5,
    codename: 'TGC-FEST',
  },
];

const HOTEL: readonly PostSeed[] = [
  {
    headline: 'พักคืนที่สองลด 40%',
    headline_eng: '40% off your second night',
    subhead: 'กรีนวิว รีสอร์ท แอนด์ สปา',
    subhead_eng: 'Green View Resort & Spa',
    content: 'ห้องพักวิวสนามกอล์ฟ พร้อมอาหารเช้าสำหรับ 2 ท่าน เมื่อเข้าพักตั้งแต่ 2 คืนขึ้นไป',
    content_eng:
      'A room overlooking the course with breakfast for two when you stay two nights or more.',
    bullets: ['รวมอาหารเช้า 2 ท่าน', 'เช็กเอาต์ได้ถึง 14:00 น.'],
    bullets_eng: ['Breakfast for two included', 'Late check-out until 14:00'],
    picture: 'promo_hotel_1.png',
    days: 90,
    codename: 'GVR40',
  },
  {
    headline: 'ดินเนอร์ริมน้ำ ลด 20%',
    headline_eng: '20% off a riverside dinner',
    subhead: 'ร้านบ้านริมน้ำ',
    subhead_eng: 'Riverside House restaurant',
    content: 'อาหารไทยต้นตำรับริมแม่น้ำ บรรยากาศอบอุ่น เหมาะสำหรับฉลองหลังออกรอบ',
    content_eng: 'Classic Thai dishes by the river, a warm place to celebrate after your round.',
    picture: 'promo_hotel_2.png',
    days: 30,
    codename: 'RSH20',
  },
  {
    headline: 'กาแฟฟรี 1 แก้ว ที่คลับเฮาส์คาเฟ่',
    headline_eng: 'A free coffee at the clubhouse café',
    subhead: 'สกายการ์เดน คาเฟ่',
    subhead_eng: 'Sky Garden Café',
    content: 'เริ่มต้นวันออกรอบด้วยกาแฟหอมกรุ่น รับฟรี 1 แก้วเมื่อสั่งเบเกอรี่ชิ้นใดก็ได้',
    content_eng: 'Start your golf day right: a free coffee with any pastry.',
    picture: 'promo_hotel_3.png',
    days: 14,
    codename: 'SGC-CUP',
  },
  {
    headline: 'แพ็กเกจพักผ่อนสุดสัปดาห์',
    headline_eng: 'Weekend stay and play package',
    subhead: 'เดอะแฟร์เวย์ โฮเทล',
    subhead_eng: 'The Fairway Hotel',
    content: 'ห้องพัก 1 คืนพร้อมออกรอบ 18 หลุม จองผ่านเว็บไซต์ของโรงแรมเพื่อรับราคาสมาชิก',
    content_eng: 'One night and 18 holes; book on the hotel’s site to get the member price.',
    picture: 'promo_hotel_1.png',
    days: 75,
    link: 'https://example.com/fairway-hotel/weekend',
  },
  {
    headline: 'บุฟเฟต์อาหารทะเล มา 4 จ่าย 3',
    headline_eng: 'Seafood buffet: come four, pay three',
    subhead: 'โลตัสเทอร์เรซ',
    subhead_eng: 'Lotus Terrace',
    content: 'บุฟเฟต์อาหารทะเลสดทุกคืนวันศุกร์และเสาร์ มากันเป็นกลุ่มคุ้มกว่า',
    content_eng: 'A fresh seafood buffet every Friday and Saturday night, better value for groups.',
    picture: 'promo_hotel_2.png',
    days: 40,
    codename: 'LTS-4P3',
  },
  {
    headline: 'ส่วนลดเครื่องดื่ม 15% ที่คลับเฮาส์',
    headline_eng: '15% off drinks at the clubhouse grill',
    subhead: 'คลับเฮาส์ กริลล์',
    subhead_eng: 'Clubhouse Grill',
    content: 'ผ่อนคลายหลังจบเกมด้วยเครื่องดื่มเย็นๆ ในราคาพิเศษสำหรับสมาชิก',
    content_eng: 'Unwind after your game with cold drinks at a member price.',
    picture: 'promo_hotel_3.png',
    days: 180,
    codename: 'CHG15',
  },
];

const EQUIPMENT: readonly PostSeed[] = [
  {
    headline: 'ถุงกอล์ฟรุ่นใหม่ลด 25%',
    headline_eng: '25% off new golf bags',
    subhead: 'โปรสวิง กอล์ฟช็อป',
    subhead_eng: 'ProSwing Golf Shop',
    content: 'ถุงกอล์ฟน้ำหนักเบา กันน้ำ พร้อมขาตั้ง มีให้เลือกหลายสี',
    content_eng: 'Light, waterproof stand bags in many colours.',
    bullets: ['ลด 25% ทุกรุ่นในร้าน', 'รับประกัน 1 ปี'],
    bullets_eng: ['25% off every model in store', 'One-year warranty'],
    picture: 'promo_equipment_1.png',
    days: 50,
    codename: 'PSW25',
  },
  {
    headline: 'ฟิตติ้งไม้ไดรเวอร์ฟรี',
    headline_eng: 'Free driver fitting session',
    subhead: 'แฟร์เวย์เกียร์ สตูดิโอ',
    subhead_eng: 'Fairway Gear Studio',
    content: 'วิเคราะห์วงสวิงด้วยเครื่องวัดความเร็วลูก และแนะนำก้านกับหัวไม้ที่เหมาะกับคุณ',
    content_eng: 'A launch-monitor swing analysis and advice on the shaft and head that suit you.',
    picture: 'promo_equipment_2.png',
    days: 21,
    codename: 'FGS-FIT',
  },
  {
    headline: 'ลูกกอล์ฟ ซื้อ 3 โหล แถม 1 โหล',
    headline_eng: 'Golf balls: buy three dozen, get one free',
    subhead: 'ทีออฟ สปอร์ต',
    subhead_eng: 'Tee Off Sports',
    content: 'ลูกกอล์ฟสำหรับฝึกซ้อมและแข่งขัน คุณภาพดี ราคาคุ้มค่า',
    content_eng: 'Good balls for practice and competition at a fair price.',
    picture: 'promo_equipment_3.png',
    days: 100,
    codename: 'TOS-3P1',
  },
  {
    headline: 'ถุงมือกอล์ฟหนังแท้ลด 30%',
    headline_eng: '30% off leather golf gloves',
    subhead: 'โปรสวิง กอล์ฟช็อป',
    subhead_eng: 'ProSwing Golf Shop',
    content: 'ถุงมือหนังนุ่ม ระบายอากาศดี กระชับมือทุกการสวิง',
    content_eng: 'Soft, breathable leather gloves for a firm grip on every swing.',
    picture: 'promo_equipment_1.png',
    days: 10,
    codename: 'PSW-GLV',
  },
  {
    headline: 'ช็อปออนไลน์ ส่งฟรีทั่วประเทศ',
    headline_eng: 'Shop online with free delivery nationwide',
    subhead: 'แฟร์เวย์เกียร์ ออนไลน์',
    subhead_eng: 'Fairway Gear Online',
    content: 'เลือกซื้ออุปกรณ์กอล์ฟครบครันทางออนไลน์ สมาชิกรับส่วนลดเพิ่มที่หน้าร้านออนไลน์',
    content_eng:
      'A full range of golf equipment online, with an extra member discount at checkout.',
    picture: 'promo_equipment_2.png',
    days: 200,
    link: 'https://example.com/fairway-gear/shop',
  },
  {
    headline: 'รองเท้ากอล์ฟรุ่นกันน้ำลด 20%',
    headline_eng: '20% off waterproof golf shoes',
    subhead: 'กรีนสเต็ป ชูส์',
    subhead_eng: 'Green Step Shoes',
    content: 'รองเท้ากอล์ฟกันน้ำ ยึดเกาะดีทั้งบนกรีนและแฟร์เวย์',
    content_eng: 'Waterproof shoes with a sure grip on greens and fairways.',
    picture: 'promo_equipment_3.png',
    days: 35,
    codename: 'GSS20',
  },
];

const OTHER: readonly PostSeed[] = [
  {
    headline: 'นวดแผนไทยหลังออกรอบ ลด 25%',
    headline_eng: '25% off a Thai massage after your round',
    subhead: 'ศาลาสปา',
    subhead_eng: 'Sala Spa',
    content: 'คลายกล้ามเนื้อหลังเล่นกอล์ฟด้วยนวดแผนไทย 60 นาที โดยนักบำบัดมืออาชีพ',
    content_eng: 'Ease your muscles with a 60-minute Thai massage by trained therapists.',
    picture: 'promo_other_1.png',
    days: 60,
    codename: 'SALA25',
  },
  {
    headline: 'เรียนกอล์ฟกับโปร ครั้งแรกฟรี',
    headline_eng: 'Your first lesson with a pro is free',
    subhead: 'สถาบันสอนกอล์ฟสวิงอัพ',
    subhead_eng: 'Swing Up Golf Academy',
    content: 'บทเรียนส่วนตัว 45 นาที ปรับพื้นฐานการจับไม้ ท่ายืน และวงสวิง',
    content_eng: 'A 45-minute private lesson on grip, stance and swing.',
    picture: 'promo_other_2.png',
    days: 90,
    codename: 'SWU-1ST',
  },
  {
    headline: 'เช่ารถกอล์ฟไฟฟ้า ลด 50%',
    headline_eng: 'Half-price electric golf cart hire',
    subhead: 'กรีนไรด์',
    subhead_eng: 'Green Ride',
    content: 'บริการเช่ารถกอล์ฟไฟฟ้าสำหรับกิจกรรมและงานอีเวนต์ของคุณ',
    content_eng: 'Electric golf carts for your outings and events.',
    picture: 'promo_other_3.png',
    days: 25,
    codename: 'GRD50',
  },
  {
    headline: 'ล้างรถฟรีระหว่างออกรอบ',
    headline_eng: 'Free car wash while you play',
    subhead: 'สปาร์คเคิล คาร์แคร์',
    subhead_eng: 'Sparkle Car Care',
    content: 'ฝากรถไว้ที่ลานจอด รับรถสะอาดเอี่ยมเมื่อจบเกม',
    content_eng: 'Leave your car at the car park and find it gleaming after your game.',
    picture: 'promo_other_1.png',
    days: 15,
    codename: 'SPK-WASH',
  },
  {
    headline: 'ถ่ายภาพโปรไฟล์นักกอล์ฟ',
    headline_eng: 'Golfer portrait photo session',
    subhead: 'สตูดิโอเฟรมเวิร์ก',
    subhead_eng: 'Framework Studio',
    content: 'ถ่ายภาพบนสนามกอล์ฟพร้อมไฟล์ภาพตกแต่ง ดูตัวอย่างผลงานและจองคิวได้ที่เว็บไซต์',
    content_eng:
      'A portrait session on the course with edited pictures; see samples and book online.',
    picture: 'promo_other_2.png',
    days: 70,
    link: 'https://example.com/framework-studio',
  },
  {
    headline: 'ประกันการเดินทางสำหรับนักกอล์ฟ ลด 10%',
    headline_eng: '10% off golfer’s travel cover',
    subhead: 'แฟร์เวย์แคร์',
    subhead_eng: 'Fairway Care',
    content: 'คุ้มครองอุปกรณ์กอล์ฟและการเดินทางไปออกรอบทั้งในและต่างประเทศ',
    content_eng: 'Cover for your equipment and golf trips at home and abroad.',
    picture: 'promo_other_3.png',
    days: 150,
    codename: 'FWC10',
  },
];

const NEWS: readonly PostSeed[] = [
  {
    headline: 'เปิดตัวสิทธิพิเศษใหม่กว่า 20 รายการ',
    headline_eng: 'More than 20 new privileges',
    content: 'เดือนนี้เราเพิ่มสนามกอล์ฟ โรงแรม และร้านค้าพันธมิตรใหม่ เปิดแท็บเก็บสะสมเพื่อดูทั้งหมด',
    content_eng:
      'This month we added new partner courses, hotels and shops; open the Collect tab to see them all.',
    picture: 'news_1.png',
  },
  {
    headline: 'ตารางการแข่งขันสมาชิกไตรมาสหน้า',
    headline_eng: 'Members’ competition calendar for next quarter',
    content: 'ประกาศวันแข่งขันประจำเดือนของสนามพันธมิตร สมาชิกสามารถสมัครล่วงหน้าได้ที่สนาม',
    content_eng:
      'The monthly competition dates at partner courses are out; sign up early at the club.',
    picture: 'news_2.png',
  },
  {
    headline: 'ขอแสดงความยินดีกับผู้ชนะประจำเดือน',
    headline_eng: 'Congratulations to this month’s winners',
    content: 'ขอบคุณนักกอล์ฟทุกท่านที่ร่วมแข่งขัน และขอแสดงความยินดีกับผู้ชนะทุกประเภท',
    content_eng:
      'Thank you to every golfer who took part, and congratulations to the winners of each division.',
    picture: 'news_3.png',
  },
  {
    headline: 'ปรับปรุงกรีนใหม่ที่สนามพันธมิตร',
    headline_eng: 'New greens at a partner course',
    content: 'สนามพันธมิตรของเราปรับปรุงกรีนทั้ง 18 หลุมเสร็จเรียบร้อยแล้ว พร้อมต้อนรับนักกอล์ฟทุกท่าน',
    content_eng:
      'All 18 greens at one of our partner courses have been renewed and are ready for play.',
    picture: 'news_1.png',
  },
  {
    headline: 'เคล็ดลับการพัตต์ในฤดูฝน',
    headline_eng: 'Putting tips for the rainy season',
    content: 'กรีนที่เปียกทำให้ลูกช้าลง ลองเพิ่มแรงพัตต์เล็กน้อยและอ่านไลน์ให้ตรงกว่าปกติ',
    content_eng:
      'Wet greens slow the ball down: putt a little firmer and play less break than usual.',
    picture: 'news_2.png',
  },
  {
    headline: 'แอปรุ่นใหม่ ใช้งานง่ายกว่าเดิม',
    headline_eng: 'A new app version, easier to use',
    content: 'ค้นหาสิทธิพิเศษได้เร็วขึ้น และรับสิทธิ์ที่ร้านค้าได้ในไม่กี่ขั้นตอน',
    content_eng: 'Find privileges faster and redeem them at the shop in a few steps.',
    picture: 'news_3.png',
  },
];

const PR: readonly PostSeed[] = [
  {
    headline: 'ร่วมกิจกรรมกอล์ฟการกุศลประจำปี',
    headline_eng: 'Join our annual charity golf day',
    content: 'รายได้ทั้งหมดมอบให้โครงการเยาวชนนักกอล์ฟ สมัครได้ที่คลับเฮาส์ของสนามพันธมิตร',
    content_eng: 'All proceeds support young golfers; sign up at any partner clubhouse.',
    picture: 'pr_1.png',
  },
  {
    headline: 'สมาชิกระดับโกลด์รับสิทธิ์เพิ่ม',
    headline_eng: 'More for Gold members',
    content: 'สมาชิกระดับโกลด์ได้รับสิทธิพิเศษเพิ่มเติมที่สนามและโรงแรมพันธมิตรที่ร่วมรายการ',
    content_eng: 'Gold members enjoy extra privileges at participating partner courses and hotels.',
    picture: 'pr_2.png',
  },
  {
    headline: 'ช่องทางติดต่อทีมงานสมาชิก',
    headline_eng: 'How to reach the member team',
    content: 'มีคำถามเกี่ยวกับสิทธิพิเศษ ติดต่อทีมงานได้ทุกวันเวลา 09:00–18:00 น.',
    content_eng: 'Questions about a privilege? Our team answers every day from 9:00 to 18:00.',
    picture: 'pr_3.png',
  },
  {
    headline: 'ขอบคุณพันธมิตรทุกท่าน',
    headline_eng: 'Thank you to all our partners',
    content: 'ขอบคุณสนามกอล์ฟ โรงแรม และร้านค้าที่มอบประสบการณ์ดีๆ ให้สมาชิกของเรา',
    content_eng: 'Thank you to the courses, hotels and shops that make our members’ days.',
    picture: 'pr_1.png',
  },
  {
    headline: 'เชิญร่วมเป็นพันธมิตรกับเรา',
    headline_eng: 'Become a partner',
    content: 'ธุรกิจของคุณเกี่ยวกับกอล์ฟหรือการท่องเที่ยว ร่วมมอบสิทธิพิเศษให้สมาชิกนักกอล์ฟของเรา',
    content_eng: 'Is your business about golf or travel? Offer a privilege to our golfing members.',
    picture: 'pr_2.png',
  },
  {
    headline: 'นโยบายความเป็นส่วนตัวฉบับปรับปรุง',
    headline_eng: 'Our updated privacy policy',
    content:
      'เราปรับปรุงนโยบายความเป็นส่วนตัวให้อ่านง่ายขึ้น อ่านฉบับเต็มได้จากลิงก์ "ข้อตกลงและเงื่อนไขการใช้งาน" ในหน้าลงทะเบียน',
    content_eng:
      'We made our privacy policy easier to read; the "Terms and Conditions" link on the registration page opens the full text.',
    picture: 'pr_3.png',
  },
];

const FAQ: readonly (readonly [string, string, string, string])[] = [
  [
    'How do I collect a privilege?',
    'Open a promotion and tap "Collect". It then appears in the Redeem tab.',
    'เก็บสิทธิพิเศษได้อย่างไร',
    'เปิดโปรโมชั่นที่สนใจแล้วกด "เก็บสะสม" สิทธิพิเศษจะปรากฏในแท็บสิทธิพิเศษ',
  ],
  [
    'How do I use a privilege at the shop?',
    'In the Redeem tab open the privilege, tap "Redeem" and show the code to the staff. Tap the button under the code once they have written it down.',
    'ใช้สิทธิพิเศษที่ร้านค้าอย่างไร',
    'ในแท็บสิทธิพิเศษ เปิดสิทธิพิเศษแล้วกด "รับสิทธิ์" แสดงรหัสให้พนักงาน และกดปุ่มใต้รหัสเมื่อพนักงานจดรหัสแล้ว',
  ],
  [
    'How long is a code valid?',
    'Five minutes. If the time runs out, simply tap "Redeem" again.',
    'รหัสใช้ได้นานเท่าไร',
    'ห้านาที หากหมดเวลา สามารถกด "รับสิทธิ์" ใหม่ได้',
  ],
  [
    'Can I use a privilege more than once?',
    'Each privilege can be used once, unless its conditions say otherwise.',
    'ใช้สิทธิพิเศษได้มากกว่าหนึ่งครั้งหรือไม่',
    'แต่ละสิทธิ์ใช้ได้หนึ่งครั้ง เว้นแต่เงื่อนไขของโปรโมชั่นจะระบุไว้เป็นอย่างอื่น',
  ],
  [
    'Why can I not collect some promotions?',
    'Some promotions are offered on the partner’s own site: tap "See more info" to open it.',
    'ทำไมบางโปรโมชั่นจึงเก็บไม่ได้',
    'บางโปรโมชั่นให้บริการผ่านเว็บไซต์ของพันธมิตร กด "สนใจสั่งซื้อ / รายละเอียดเพิ่มเติม" เพื่อเปิดดู',
  ],
  [
    'I forgot my password. What now?',
    'On the login screen tap "Forgot password" and follow the code we e-mail to you.',
    'ลืมรหัสผ่านต้องทำอย่างไร',
    'ที่หน้าเข้าสู่ระบบ กด "ลืมรหัสผ่าน" แล้วใช้รหัสที่เราส่งให้ทางอีเมล',
  ],
  [
    'How do I switch the language?',
    'Use the language switch at the top of the screen; the app restarts in the new language.',
    'เปลี่ยนภาษาได้อย่างไร',
    'ใช้ปุ่มเปลี่ยนภาษาด้านบนของหน้าจอ แอปจะเริ่มใหม่ในภาษาที่เลือก',
  ],
];

const ABOUT = {
  headline: 'เกี่ยวกับเรา',
  headline_eng: 'About us',
  content:
    'เราคือชุมชนของนักกอล์ฟที่รวบรวมสิทธิพิเศษจากสนามกอล์ฟ โรงแรม ร้านอาหาร และร้านอุปกรณ์กอล์ฟทั่วประเทศ\n\n' +
    'เก็บสิทธิพิเศษที่ชอบไว้ในแอป และรับสิทธิ์ที่ร้านค้าได้ง่ายๆ ด้วยรหัสที่ใช้ได้เพียงครั้งเดียว\n\n' +
    'ขอบคุณที่เป็นส่วนหนึ่งของเรา ขอให้สนุกกับทุกการออกรอบ',
  content_eng:
    'We are a community of golfers that brings together privileges from golf courses, hotels, restaurants and equipment shops across the country.\n\n' +
    'Collect the ones you like in the app and redeem them at the shop with a one-time code.\n\n' +
    'Thank you for being one of us, and enjoy every round.',
};

const CREDITS =
  'เครดิต\n\nภาพประกอบทั้งหมดวาดขึ้นโดยทีมงานของเรา\nข้อความและเนื้อหา: ทีมงานสมาชิก\nขอบคุณพันธมิตรทุกท่านที่ร่วมมอบสิทธิพิเศษ';
const CREDITS_ENG =
  'Credits\n\nAll pictures were drawn by our own team.\nTexts and content: the member team.\nThank you to every partner who offers a privilege.';

function paragraphs(list: readonly string[] | undefined): string {
  return (list ?? []).join(SEP);
}

const INSERT_POST = `INSERT INTO posts (kind, category, post_type, headline, headline_eng, subhead, subhead_eng,
  content, content_eng, bullets, bullets_eng, conditions, conditions_eng, images, link, expire, codename,
  post_time, edit_time, status)
  VALUES (:kind, :category, :post_type, :headline, :headline_eng, :subhead, :subhead_eng, :content,
  :content_eng, :bullets, :bullets_eng, :conditions, :conditions_eng, :images, :link, :expire, :codename,
  :post_time, :post_time, 1)`;

/** The last moment of the day `days` from now, as the app reads an expiry. */
function expiry(now: number, days: number): string {
  return `${localDate(now + days * DAY)} 23:59:59`;
}

function postValues(now: number, kind: number, category: number, p: PostSeed, age: number) {
  const promotion = kind === KIND_PROMOTION;
  return {
    kind,
    category,
    post_type: promotion && p.link !== undefined ? POST_TYPE_LINK : 1,
    headline: p.headline,
    headline_eng: p.headline_eng,
    subhead: p.subhead ?? '',
    subhead_eng: p.subhead_eng ?? '',
    content: p.content,
    content_eng: p.content_eng,
    bullets: paragraphs(p.bullets),
    bullets_eng: paragraphs(p.bullets_eng),
    conditions:
      promotion && p.link === undefined ? paragraphs(p.conditions ?? STANDARD_CONDITIONS) : '',
    conditions_eng:
      promotion && p.link === undefined
        ? paragraphs(p.conditions_eng ?? STANDARD_CONDITIONS_ENG)
        : '',
    images: `images/${p.picture}`,
    link: p.link ?? '',
    expire: promotion ? expiry(now, p.days ?? 30) : '',
    codename: p.codename ?? '',
    // Spread over the past, the first of a list newest.
    post_time: localDateTime(now - age * 3600_000),
  };
}

export async function seedDemo(ctx: Ctx): Promise<void> {
  await seed(ctx, false);
}

async function seed(ctx: Ctx, onlyIfEmpty: boolean): Promise<void> {
  const now = ctx.now();
  const members = await Promise.all(DEMO_MEMBERS.map((m) => hashMember(ctx, { ...m })));
  // One transaction: a start that stops half-way leaves nothing, so the next one seeds again.
  await ctx.db.transaction(async (db) => {
    if (onlyIfEmpty && !(await isEmpty(db))) return;
    const memberIds: number[] = [];
    for (const m of members) memberIds.push(await insertMember(ctx, m, db));
    const ids = new Map<string, number>();
    const add = async (kind: number, category: number, p: PostSeed, age: number) => {
      const id = await db.insert(INSERT_POST, postValues(now, kind, category, p, age));
      ids.set(p.headline_eng, id);
      return id;
    };

    // Interleave the categories so that the mixed list shows each of them near the top.
    const categories = [GOLF, HOTEL, EQUIPMENT, OTHER];
    let age = 1;
    for (let i = 0; i < Math.max(...categories.map((c) => c.length)); i++) {
      for (const [c, list] of categories.entries()) {
        if (i < list.length) await add(KIND_PROMOTION, c + 1, list[i], age++);
      }
    }
    for (const [i, p] of NEWS.entries()) await add(KIND_NEWS, 0, p, 2 + i * 20);
    for (const [i, p] of PR.entries()) await add(KIND_PR, 0, p, 12 + i * 20);

    const link = (headlineEng: string) => `${ctx.config.linkBaseUrl}p1i${ids.get(headlineEng)}`;
    const banners: PostSeed[] = [
      {
        headline: 'ลดค่ากรีนฟีวันธรรมดา',
        headline_eng: 'Weekday green fees',
        content: '',
        content_eng: '',
        picture: 'banner_1.png',
        link: link('30% off weekday green fees'),
      },
      {
        headline: 'พักผ่อนและออกรอบ',
        headline_eng: 'Stay and play',
        content: '',
        content_eng: '',
        picture: 'banner_2.png',
        link: link('40% off your second night'),
      },
      {
        headline: 'โปรช็อปลดราคา',
        headline_eng: 'Pro shop sale',
        content: '',
        content_eng: '',
        picture: 'banner_3.png',
        link: 'https://example.com/pro-shop-sale',
      },
      {
        headline: 'วันสมาชิก',
        headline_eng: 'Member days',
        content: '',
        content_eng: '',
        picture: 'banner_4.png',
        link: 'https://example.com/member-days',
      },
    ];
    for (const [i, p] of banners.entries()) await add(KIND_BANNER, 0, p, i + 1);

    await db.run(
      `INSERT INTO pages (id, post_id, headline, headline_eng, content, content_eng, images, link, special)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, '')`,
      AD_PAGE,
      ids.get('Two-round package at a special price') ?? null,
      'สิทธิพิเศษสำหรับสมาชิก',
      'Member special',
      link('Two-round package at a special price'),
      link('Two-round package at a special price'),
      'images/popup_ad.png',
      link('Two-round package at a special price'),
    );

    const setText = (key: string, value: string) =>
      db.run(
        `INSERT INTO site_texts (key, value) VALUES (?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
        key,
        value,
      );
    await setText(SITE_TEXT.aboutHeadline, ABOUT.headline);
    await setText(SITE_TEXT.aboutHeadlineEng, ABOUT.headline_eng);
    await setText(SITE_TEXT.aboutContent, ABOUT.content);
    await setText(SITE_TEXT.aboutContentEng, ABOUT.content_eng);
    await setText(SITE_TEXT.aboutImages, 'images/about_us.png');
    await setText(SITE_TEXT.credits, CREDITS);
    await setText(SITE_TEXT.creditsEng, CREDITS_ENG);
    await setText(SITE_TEXT.faqImages, 'images/faq.png');

    const insertFaq = 'INSERT INTO faq (lang, question, answer, sort) VALUES (?, ?, ?, ?)';
    for (const [i, [qEn, aEn, qTh, aTh]] of FAQ.entries()) {
      await db.run(insertFaq, 1, qEn, aEn, i + 1);
      await db.run(insertFaq, 2, qTh, aTh, i + 1);
    }

    // The first demo member holds one privilege to redeem, one already used and one expired.
    const demo = memberIds[0]!;
    const held = (headlineEng: string, daysAgo: number, used: boolean) =>
      db.run(
        `INSERT INTO collections (member_id, post_id, collected_at, redeem, redeem_used, redeem_date)
         VALUES (?, ?, ?, ?, ?, ?)`,
        demo,
        ids.get(headlineEng)!,
        localDateTime(now - daysAgo * DAY),
        used ? 1 : 0,
        used ? 1 : 0,
        used ? localDateTime(now - (daysAgo - 1) * DAY) : null,
      );
    await held('New Year festival: play three, pay two', 20, false);
    await held('20% off a riverside dinner', 3, true);
    await held('30% off weekday green fees', 1, false);
  });
}

const CATALOGUE_PICTURES = ['golf', 'hotel', 'equipment', 'other'];

/** Adds `n` plain promotions in one transaction, spread over the categories; for benchmarks. */
export async function seedCatalogue(ctx: Ctx, n: number): Promise<number> {
  const now = ctx.now();
  const counted = await ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM posts');
  const first = Number(counted!.n);
  await ctx.db.transaction(async (db) => {
    for (let i = 0; i < n; i++) {
      const k = first + i + 1;
      const category = (i % 4) + 1;
      await db.run(
        INSERT_POST,
        postValues(
          now,
          KIND_PROMOTION,
          category,
          {
            headline: `สิทธิพิเศษสมาชิก ชุดที่ ${k}`,
            headline_eng: `Member privilege no. ${k}`,
            subhead: 'ร้านค้าพันธมิตร',
            subhead_eng: 'Partner shop',
            content: 'ส่วนลดพิเศษสำหรับสมาชิกที่ร้านค้าพันธมิตร',
            content_eng: 'A special member discount at a partner shop.',
            picture: `promo_${CATALOGUE_PICTURES[category - 1]}_${(i % 3) + 1}.png`,
            days: 30 + (i % 300),
            codename: `CAT${k}`,
          },
          // Older than the demo content, one minute apart.
          48 + i / 60,
        ),
      );
    }
  });
  return n;
}
