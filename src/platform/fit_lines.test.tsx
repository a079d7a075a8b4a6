import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FitLines } from './fit_lines';

// Lays out the hidden measuring pieces as a phone would: each this wide at full size.
async function measure(widths: Record<string, number>) {
  const pieces = Object.entries(widths);
  for (const [i, [piece, width]] of pieces.entries()) {
    const ruler = screen.getByTestId(`code-piece-${i}`, { includeHiddenElements: true });
    expect(ruler).toHaveTextContent(piece);
    await fireEvent(ruler, 'layout', { nativeEvent: { layout: { width, height: 30 } } });
  }
}

const lines = () =>
  screen.getAllByTestId(/^code-line-/).map((t) => ({
    text: t.props.children,
    size: StyleSheet.flatten(t.props.style).fontSize,
  }));

describe('FitLines', () => {
  const draw = () =>
    render(
      <FitLines
        style={{ fontSize: 25 }}
        width={138}
        height={72}
        minimumFontScale={0.72}
        testID="code"
      >
        LHG30-1-TC6UGU
      </FitLines>,
    );

  it('shows the whole text before it is measured, two lines of it inside the box', async () => {
    await draw();
    expect(screen.getByTestId('code')).toHaveTextContent('LHG30-1-TC6UGU');
    expect(screen.queryAllByTestId(/^code-line-/)).toHaveLength(0);
    const first = screen.getByText('LHG30-1-TC6UGU');
    const { fontSize, lineHeight } = StyleSheet.flatten(first.props.style);
    expect(fontSize).toBeCloseTo(25 * 0.72);
    expect(first.props.numberOfLines).toBe(2);
    expect(2 * lineHeight).toBeLessThanOrEqual(72);
  });

  it.each([
    [
      'fits: one line at full size',
      { 'LHG30-': 50, '1-': 15, TC6UGU: 60 },
      [['LHG30-1-TC6UGU', 25]],
    ],
    [
      // 214 wide: on one line it would run over the ticket's notches.
      'too wide: two lines broken between pieces',
      { 'LHG30-': 82, '1-': 26, TC6UGU: 106 },
      [
        ['LHG30-1-', 25],
        ['TC6UGU', 25],
      ],
    ],
  ])('%s', async (_name, widths, want) => {
    await draw();
    await measure(widths);
    expect(lines().map((l) => [l.text, l.size])).toEqual(want);
    expect(screen.getByTestId('code')).toHaveTextContent('LHG30-1-TC6UGU');
  });
});
