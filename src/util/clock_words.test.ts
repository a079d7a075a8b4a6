import { LANG_ENG_1, LANG_THAI_2 } from '../cons/cons_value';
import { getClockWords, isAnnouncedMoment, lastAnnouncedMoment } from './clock_words';

describe('getClockWords', () => {
  it.each([
    [300, '5 minutes left', 'เหลือเวลา 5 นาที'],
    [299, '4 minutes 59 seconds left', 'เหลือเวลา 4 นาที 59 วินาที'],
    [61, '1 minute 1 second left', 'เหลือเวลา 1 นาที 1 วินาที'],
    [60, '1 minute left', 'เหลือเวลา 1 นาที'],
    [59, '59 seconds left', 'เหลือเวลา 59 วินาที'],
    [1, '1 second left', 'เหลือเวลา 1 วินาที'],
    [0, 'Code expired', 'รหัสหมดอายุ'],
  ])('%i seconds', (seconds, english, thai) => {
    expect(getClockWords(seconds, LANG_ENG_1)).toBe(english);
    expect(getClockWords(seconds, LANG_THAI_2)).toBe(thai);
  });
});

describe('announced moments', () => {
  it('are the full minutes, the last 30 and 10 seconds and the expiry', () => {
    const moments = Array.from({ length: 301 }, (_, i) => 300 - i).filter(isAnnouncedMoment);
    expect(moments).toEqual([300, 240, 180, 120, 60, 30, 10, 0]);
  });

  it.each([
    [300, 300],
    [299, 300],
    [241, 300],
    [240, 240],
    [61, 120],
    [60, 60],
    [31, 60],
    [30, 30],
    [11, 30],
    [10, 10],
    [1, 10],
    [0, 0],
  ])('%i seconds left: the region says the moment of %i', (seconds, moment) => {
    expect(lastAnnouncedMoment(seconds)).toBe(moment);
  });
});
