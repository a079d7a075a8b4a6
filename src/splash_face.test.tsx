// The splash's face takes the native splash down once its logo is drawn, not at its first frame.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { releaseNativeSplash } from './platform/native_splash';
import { SplashFace } from './splash_face';

jest.mock('./platform/native_splash', () => ({ releaseNativeSplash: jest.fn() }));

describe('splash face', () => {
  it('releases the native splash when the logo has loaded, or failed to', async () => {
    await render(<SplashFace />);
    expect(releaseNativeSplash).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('splash-logo'), 'loadEnd');
    expect(releaseNativeSplash).toHaveBeenCalledTimes(1);
  });
});
