// A service picture as wide as it is given, as high as its own proportions make it: nothing
// is cropped and no band is left beside it. Until it has loaded it keeps a 16:9 frame.
import { useState } from 'react';

import { Picture } from '../platform/picture';

const FRAME_RATIO = 16 / 9;

export function FittedPicture({
  uri,
  width,
  testID,
}: {
  uri: string;
  width: number;
  testID?: string;
}) {
  const [ratio, setRatio] = useState(FRAME_RATIO);
  return (
    <Picture
      uri={uri}
      fit="contain"
      onRatio={setRatio}
      style={{ width, height: width / ratio }}
      testID={testID}
    />
  );
}
