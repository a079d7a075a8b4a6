// Every text a reply's "word" carries, English and Thai; the request's "lang" picks one.

import { type Fields, say } from './app.ts';

export const REPLIES = {
  // ---- accounts ----
  outdated: [
    'This version of the app is out of date. Please update it.',
    'แอปเวอร์ชันนี้เก่าเกินไป กรุณาอัปเดตแอป',
  ],
  welcome: ['Welcome', 'ยินดีต้อนรับ'],
  loginMissing: ['Please enter your user name and password.', 'กรุณากรอกชื่อผู้ใช้และรหัสผ่าน'],
  loginWrong: ['Wrong user name or password.', 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง'],
  notActivated: [
    'Your account is not activated yet. Please open the activation link in the mail we sent you.',
    'บัญชีของคุณยังไม่ได้ยืนยัน กรุณาเปิดลิงก์ยืนยันในอีเมลที่เราส่งให้',
  ],
  signInAgain: ['Please log in again.', 'กรุณาเข้าสู่ระบบอีกครั้ง'],
  socialOff: ['Sign-in with this service is not available.', 'ขณะนี้ไม่สามารถเข้าสู่ระบบด้วยบริการนี้ได้'],
  socialProof: ['Sign-in could not be verified.', 'ไม่สามารถยืนยันการเข้าสู่ระบบได้'],
  nameControl: [
    'Your name at this service holds control characters. Please change it there, or register with us.',
    'ชื่อของคุณในบริการนี้มีอักขระควบคุม กรุณาแก้ไขที่บริการนั้น หรือสมัครสมาชิกกับเรา',
  ],
  noFreeUsername: [
    'We could not find a free user name for you. Please try again.',
    'ไม่พบชื่อผู้ใช้ที่ว่างสำหรับคุณ กรุณาลองอีกครั้ง',
  ],
  socialEmailTaken: [
    'An account with this e-mail address already exists. Please log in with your user name and password.',
    'มีบัญชีที่ใช้อีเมลนี้อยู่แล้ว กรุณาเข้าสู่ระบบด้วยชื่อผู้ใช้และรหัสผ่าน',
  ],
  emailShape: ['Email format is incorrect', 'รูปแบบอีเมลไม่ถูกต้อง'],
  usernameRule: [
    'User name must have at least 6 characters and no spaces.',
    'ชื่อผู้ใช้ต้องมีอย่างน้อย 6 ตัวอักษรและไม่มีช่องว่าง',
  ],
  passwordRule: [
    'Password must have at least 8 characters and no spaces.',
    'รหัสผ่านต้องมีอย่างน้อย 8 ตัวอักษรและไม่มีช่องว่าง',
  ],
  nameRule: ['Please insert your name without spaces.', 'กรุณากรอกชื่อโดยไม่มีช่องว่าง'],
  surnameRule: ['Please insert your surname without spaces.', 'กรุณากรอกนามสกุลโดยไม่มีช่องว่าง'],
  mobileRule: ['Please insert your mobile number without spaces.', 'กรุณากรอกเบอร์มือถือโดยไม่มีช่องว่าง'],
  birthdayRule: ['Please choose your birthday.', 'กรุณาเลือกวันเกิด'],
  genderRule: ['Please choose your gender.', 'กรุณาเลือกเพศ'],
  countryRule: ['Please choose your country.', 'กรุณาเลือกประเทศ'],
  usernameTaken: ['This user name is already taken.', 'ชื่อผู้ใช้นี้มีผู้ใช้แล้ว'],
  registered: [
    'Please open the link in the mail we sent you to activate your account.',
    'กรุณาเปิดลิงก์ในอีเมลที่เราส่งให้เพื่อยืนยันบัญชีของคุณ',
  ],
  pictureType: ['The picture must be a PNG or JPEG image.', 'รูปภาพต้องเป็นไฟล์ PNG หรือ JPEG'],
  pictureSaved: ['Profile picture updated.', 'อัปเดตรูปโปรไฟล์แล้ว'],
  activateBad: ['This activation link is not valid.', 'ลิงก์ยืนยันนี้ไม่ถูกต้อง'],
  activateUsed: ['This account is already activated. Please log in.', 'บัญชีนี้ยืนยันแล้ว กรุณาเข้าสู่ระบบ'],
  activateExpired: [
    'This activation link has expired. Please register again to get a new one.',
    'ลิงก์ยืนยันนี้หมดอายุแล้ว กรุณาสมัครอีกครั้งเพื่อรับลิงก์ใหม่',
  ],
  activated: ['Your account is activated.', 'ยืนยันบัญชีเรียบร้อยแล้ว'],
  codeSent: [
    'If this address belongs to an account, we have sent a retrieve code to it.',
    'หากอีเมลนี้เป็นของบัญชีสมาชิก เราได้ส่งรหัสไปที่อีเมลนี้แล้ว',
  ],
  codeMissing: ['Please insert your Retrieved Code', 'กรุณากรอกรหัสที่ได้รับทางอีเมล'],
  codeWrong: ['The retrieve code is wrong or has expired.', 'รหัสไม่ถูกต้องหรือหมดอายุแล้ว'],
  passwordReset: ['Your password has been changed.', 'เปลี่ยนรหัสผ่านเรียบร้อยแล้ว'],
  passwordMissing: ['Please enter password', 'กรุณากรอกรหัสผ่าน'],
  passwordOk: ['Password is correct.', 'รหัสผ่านถูกต้อง'],
  passwordWrong: ['The current password is wrong.', 'รหัสผ่านปัจจุบันไม่ถูกต้อง'],
  noPassword: [
    'This account has no password yet. Please log out and use Forgot Password on the login page.',
    'บัญชีนี้ยังไม่มีรหัสผ่าน กรุณาออกจากระบบแล้วใช้ "ลืมรหัสผ่าน" ที่หน้าเข้าสู่ระบบ',
  ],
  passwordChanged: [
    'Your password has been changed. Please log in again.',
    'เปลี่ยนรหัสผ่านแล้ว กรุณาเข้าสู่ระบบอีกครั้ง',
  ],
  emailNoEdit: ['Email cannot be edited', 'ไม่สามารถแก้ไขอีเมลได้'],
  noEdit: ['This value cannot be changed here.', 'ไม่สามารถแก้ไขข้อมูลนี้ที่นี่ได้'],
  profileSaved: ['Updated profile successfully', 'อัปเดตโปรไฟล์เรียบร้อยแล้ว'],
  saved: ['Saved.', 'บันทึกแล้ว'],

  // ---- log-out and account deletion ----
  loggedOut: ['You have logged out.', 'ออกจากระบบแล้ว'],
  deletionCodeSent: [
    'We have sent a code to your e-mail address. Enter it to delete your account.',
    'เราได้ส่งรหัสไปที่อีเมลของคุณแล้ว กรุณากรอกรหัสเพื่อลบบัญชี',
  ],
  deletionCodeMaybeSent: [
    'If this account has an e-mail address, we have sent a code to it.',
    'หากบัญชีนี้มีอีเมล เราได้ส่งรหัสไปที่อีเมลนั้นแล้ว',
  ],
  deleteNoAddress: [
    'Your account has no e-mail address to send a code to. Please log in again and delete your account right after.',
    'บัญชีของคุณไม่มีอีเมลสำหรับรับรหัส กรุณาเข้าสู่ระบบอีกครั้งแล้วลบบัญชีทันที',
  ],
  deleteSignInAgain: [
    'To delete this account, please log in again and delete it right after.',
    'หากต้องการลบบัญชีนี้ กรุณาเข้าสู่ระบบอีกครั้งแล้วลบบัญชีทันที',
  ],
  deleteSecretMissing: [
    'Please enter your password or the code we mailed you.',
    'กรุณากรอกรหัสผ่านหรือรหัสที่เราส่งทางอีเมล',
  ],
  deleteNoPassword: [
    'This account has no password. Please ask for a code by e-mail.',
    'บัญชีนี้ไม่มีรหัสผ่าน กรุณาขอรหัสทางอีเมล',
  ],
  accountDeleted: ['Your account has been deleted.', 'ลบบัญชีของคุณเรียบร้อยแล้ว'],
  accountChanged: [
    'Your account changed while it was being deleted. Please try again.',
    'บัญชีของคุณมีการเปลี่ยนแปลงระหว่างการลบ กรุณาลองอีกครั้ง',
  ],
  formExpired: [
    'This form has expired. Please open the page again.',
    'แบบฟอร์มนี้หมดอายุแล้ว กรุณาเปิดหน้านี้อีกครั้ง',
  ],
  tooManyTries: [
    'Too many tries, please wait and try again.',
    'ลองหลายครั้งเกินไป กรุณารอสักครู่แล้วลองอีกครั้ง',
  ],

  // ---- privileges ----
  promotionGone: ['This promotion is no longer available.', 'ขออภัย โปรโมชั่นนี้ไม่มีให้บริการแล้ว'],
  redeemedStays: [
    'This privilege has been redeemed and stays in your list.',
    'สิทธิพิเศษนี้ถูกใช้แล้ว จึงไม่สามารถนำออกจากรายการได้',
  ],
  uncollected: ['Removed from your privileges.', 'นำออกจากสิทธิพิเศษของคุณแล้ว'],
  linkOnly: [
    'This promotion cannot be collected; tap "See more info" to open its link.',
    'โปรโมชั่นนี้ไม่สามารถเก็บได้ กด "สนใจสั่งซื้อ / รายละเอียดเพิ่มเติม" เพื่อเปิดลิงก์',
  ],
  promotionEnded: ['Sorry, this promotion has ended.', 'ขออภัย โปรโมชั่นนี้หมดอายุแล้ว'],
  collected: [
    'Collected! You will find it in the Redeem tab.',
    'เก็บสิทธิพิเศษเรียบร้อยแล้ว ดูได้ที่แท็บสิทธิพิเศษ',
  ],
  alreadyCollected: [
    'This promotion is already in your privileges.',
    'โปรโมชั่นนี้อยู่ในสิทธิพิเศษของคุณแล้ว',
  ],
  codeWithdrawn: ['The code was withdrawn.', 'ยกเลิกรหัสแล้ว'],
  collectFirst: ['Please collect this privilege first.', 'กรุณาเก็บสิทธิพิเศษนี้ก่อน'],
  alreadyRedeemed: ['This privilege has already been redeemed.', 'สิทธิพิเศษนี้ถูกใช้ไปแล้ว'],
  privilegeExpired: ['Sorry, this privilege has expired.', 'ขออภัย สิทธิพิเศษนี้หมดอายุแล้ว'],
  showCode: ['Please present this code at the shop.', 'กรุณาแสดงรหัสนี้ที่ร้านค้า'],
  redeemed: ['Redeemed. Enjoy your privilege!', 'รับสิทธิ์เรียบร้อยแล้ว ขอให้เพลิดเพลินกับสิทธิพิเศษ'],
  redeemCodeLapsed: [
    'The code has expired or was withdrawn. Please tap "Redeem" again.',
    'รหัสหมดอายุหรือถูกยกเลิกแล้ว กรุณากด "รับสิทธิ์" อีกครั้ง',
  ],
} as const satisfies Record<string, readonly [string, string]>;

export type ReplyKey = keyof typeof REPLIES;

/** The reply text in the request's language. */
export function word(fields: Fields, key: ReplyKey): string {
  return say(fields, REPLIES[key][0], REPLIES[key][1]);
}
