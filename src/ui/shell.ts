// What the application root offers to the screens below it. The root fills these in
// when it mounts; alerts and screens call them without holding the root.

export interface Shell {
  /** Rebuilds the whole screen tree from the splash; stored values stay. */
  restart(): void;
  /** Closes the inner frame (login and everything above it): back to the splash. */
  closeInnerFrame(): void;
  /** Leaves the application (Android); elsewhere does what the platform allows. */
  exitApp(): void;
}

const noShell: Shell = {
  restart: () => undefined,
  closeInnerFrame: () => undefined,
  exitApp: () => undefined,
};

let current: Shell = noShell;

export function setShell(shell: Shell | undefined): void {
  current = shell ?? noShell;
}

export function restartApp(): void {
  current.restart();
}

export function closeInnerFrame(): void {
  current.closeInnerFrame();
}

export function exitApp(): void {
  current.exitApp();
}
