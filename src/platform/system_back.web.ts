// In a browser the back button is the system back action: one extra history entry is
// kept so that pressing back reaches the app instead of leaving the page.

const MARK = { golfBackTrap: true };

export function onSystemBack(handler: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const arm = () => window.history.pushState(MARK, '');
  const onPop = () => {
    // Handled: stay on the page and re-arm. Not handled: let the browser go back.
    if (handler()) arm();
    else window.history.back();
  };
  arm();
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

export function leaveApp(): void {
  if (typeof window !== 'undefined') window.close();
}
