import { breakPieces, fittedFontSize, fittedLines, overflowsAtFloor } from './fit_text.types';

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

describe('overflowsAtFloor', () => {
  it.each([
    ['fits at full size', 80, 100, false],
    ['fits once shrunk', 160, 100, false],
    ['fits exactly at the floor', 250, 150, false],
    ['too wide even at the floor', 300, 100, true],
    ['not laid out yet', 300, 0, false],
  ])('%s', (_, natural, room, want) => {
    expect(overflowsAtFloor(natural, room, 0.6)).toBe(want);
  });
});

describe('breakPieces', () => {
  it.each([
    ['LHG30-1-TC6UGU', ['LHG30-', '1-', 'TC6UGU']],
    ['SRL-RANGE-12345-K7P2QX', ['SRL-', 'RANGE-', '12345-', 'K7P2QX']],
    ['NODASH', ['NODASH']],
    ['ENDS-', ['ENDS-']],
    ['', ['']],
  ])('%p', (text, pieces) => {
    expect(breakPieces(text)).toEqual(pieces);
    expect(breakPieces(text).join('')).toBe(text);
  });
});

describe('fittedLines', () => {
  // A box like the ticket's clear area; lines 1.2 of the size high.
  const box = { width: 138, height: 72, lineHeight: 1.2 };
  const fit = (widths: number[], b = box) =>
    fittedLines(
      widths.map((_, i) => 'p' + i),
      widths,
      25,
      b,
      0.72,
    );

  it.each([
    ['fits as it is', [40, 20, 60], 25, ['p0p1p2']],
    ['a little too wide: one line, shrunk', [60, 20, 80], 25 * (138 / 160), ['p0p1p2']],
    // The code that ran over the notches: 214 wide at 25.
    ['far too wide: two even lines', [82, 26, 106], 25, ['p0p1', 'p2']],
    [
      'two lines, each still too wide: both shrunk',
      [60, 100, 60, 100],
      25 * (138 / 160),
      ['p0p1', 'p2p3'],
    ],
    // No place to break: smaller than the floor rather than out of the box.
    ['one long piece', [276], 12.5, ['p0']],
  ])('%s', (_, widths, size, lines) => {
    const got = fit(widths);
    expect(got.size).toBeCloseTo(size, 10);
    expect(got.lines).toEqual(lines);
  });

  it('a box too low for two lines keeps one line when that is larger', () => {
    const got = fit([82, 26, 106], { ...box, height: 24 });
    expect(got.lines).toEqual(['p0p1p2']);
    expect(got.size).toBeCloseTo(25 * (138 / 214), 10);
  });

  it.each([
    [[82, 26, 106]],
    [[60, 100, 60, 100]],
    [[276]],
    [[30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30]],
  ])('never leaves the box: %j', (widths) => {
    const got = fit(widths);
    const scale = got.size / 25;
    const lineWidths = got.lines.map((line) =>
      line
        .split('p')
        .slice(1)
        .reduce((w, i) => w + widths[Number(i)], 0),
    );
    expect(Math.max(...lineWidths) * scale).toBeLessThanOrEqual(box.width + 1e-9);
    expect(got.lines.length * got.size * box.lineHeight).toBeLessThanOrEqual(box.height + 1e-9);
  });
});
