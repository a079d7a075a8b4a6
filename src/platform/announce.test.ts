import { AccessibilityInfo } from 'react-native';

import { onPhone, PHONE } from '../../test/phone';
import { announce } from './announce';

afterEach(() => jest.restoreAllMocks());

// Android's screen reader speaks the screens' live regions: announcing there as well
// would say everything twice. iOS has no live regions.
it(`on ${PHONE} a message is announced on iOS only`, () => {
  const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  announce('1 minute left');
  announce('Code expired');
  expect(spoken.mock.calls).toEqual(
    onPhone({ ios: [['1 minute left'], ['Code expired']], android: [] }),
  );
});
