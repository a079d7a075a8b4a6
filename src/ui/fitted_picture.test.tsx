import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FittedPicture } from './fitted_picture';

// The native view's load event, as the picture reports it.
const loaded = (width: number, height: number) => ({
  nativeEvent: { source: { url: '', width, height, mediaType: null }, cacheType: 'none' },
});

const size = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('pic').props.style);
  return { width, height };
};

describe('FittedPicture', () => {
  it.each([
    ['square', 400, 400, 370],
    ['wide banner', 1300, 540, 370 * (540 / 1300)],
    ['tall', 300, 600, 740],
  ])('takes the given width and a %s picture’s own height', async (_, w, h, height) => {
    await render(<FittedPicture uri="https://example.test/p.png" width={370} testID="pic" />);
    expect(size()).toEqual({ width: 370, height: 370 / (16 / 9) });
    await fireEvent(screen.getByTestId('pic'), 'load', loaded(w, h));
    expect(size().width).toBe(370);
    expect(size().height).toBeCloseTo(height, 5);
  });

  it('keeps its frame when the picture reports no size', async () => {
    await render(<FittedPicture uri="https://example.test/p.png" width={370} testID="pic" />);
    await fireEvent(screen.getByTestId('pic'), 'load', loaded(0, 0));
    expect(size()).toEqual({ width: 370, height: 370 / (16 / 9) });
  });
});
