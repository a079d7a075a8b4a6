// The root the first bundle registers: the splash's face at once, and the app (navigation,
// services, the splash's own screen and the login screen) from a later chunk, which takes
// over with the same face. On phones the chunk is in the one bundle and arrives at once.

import { type ComponentType, startTransition, useEffect, useState } from 'react';

import { SplashFace } from './splash_face';
import { traceFailure } from './util/trace';

const loadMain = () => import('./main');

export default function Boot() {
  const [Main, setMain] = useState<ComponentType | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    loadMain().then(
      (m) => {
        // A transition: the app's first render yields to the browser between pieces
        // while the splash's face stays up.
        if (alive) startTransition(() => setMain(() => m.default));
      },
      (error: unknown) => traceFailure('loading the app', error),
    );
    return () => {
      alive = false;
    };
  }, []);
  return Main === undefined ? <SplashFace /> : <Main />;
}
