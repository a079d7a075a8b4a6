import { fittedFontSize } from './fit_text.types';

describe('fittedFontSize', () => {
  it.each([
    ['fits with room to spare', 24, 80, 100, 24],
    ['fits exactly', 24, 100, 100, 24],
    ['a little too wide: shrinks in proportion', 24, 140, 105, 18],
    ['far too wide: stops at the smallest share', 24, 300, 100, 14.4],
    ['not laid out yet: no room measured', 24, 140, 0, 24],
    ['empty line', 24, 0, 100, 24],
  ])('%s', (_, size, natural, room, want) => {
    expect(fittedFontSize(size, natural, room, 0.6)).toBeCloseTo(want, 10);
  });
});
