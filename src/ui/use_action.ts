// The one way a screen's hook runs its actions:
//
//   const { run, open } = useAction(navigation);
//   const login = () =>
//     run(() => doLogin(env, username, password, values), {
//       ...signInOptions(lang),                         // busy text, refusal alert, a way in
//       check: () => loginProblem(username, password, lang),
//     });
//
// `run` shows the busy box, awaits the action's outcome and settles it (`runAction` in
// api/common/outcome): alerts, the next page, and nothing at all once the screen has gone.
//
// A control whose request has no busy box runs it through its own `useTask(run)`: the view
// draws `working` (a spinner in the control, which takes no press) and `failure` (the line
// beside it that says why), both kept by the runner's `pending` and `failed`:
//
//   const collect = useTask<'collect'>(run);
//   collect.run('collect', () => doCollect(target, action), detailsOptions(lang));
import { useCallback, useMemo, useRef, useState } from 'react';

import { type ActionPage, type Outcome, runAction, type RunOptions } from '../api/common/outcome';
import type { NextPage, ScreenPosition } from '../navigation';
import { doAlert } from './alert_dialog';
import { type BusyBox, failBusy, getProgressDialog, hidePr } from './busy_box';
import { useLive } from './use_screen';

/** What an action's page needs of a stack navigator (a screen's `navigation` fits). */
export interface ActionNavigation {
  goBack(): void;
  push(...args: never[]): void;
  replace?(...args: never[]): void;
  getState?(): { routes: readonly { name: string }[] };
}

type Open = (route: string, params: unknown) => void;

/** A page of a stack as actions see it: its alert and busy box, where its next pages open. */
export function actionPage(navigation: ActionNavigation, live: () => boolean): ActionPage {
  const position: ScreenPosition = { goBack: () => navigation.goBack() };
  return {
    alert: (code, message, lang) => doAlert(null, position, code, message, lang),
    showBusy: (message) => getProgressDialog(position, message),
    hideBusy: (box) => hidePr(box as BusyBox),
    failBusy: (box, message) => failBusy(box as BusyBox, message),
    open: (next: NextPage) => {
      const how =
        next.replace === true && navigation.replace ? navigation.replace : navigation.push;
      (how as unknown as Open).call(navigation, next.route, next.params);
    },
    live,
    // The stack's state is current as soon as a push returns, before anything is drawn.
    lobbyOpen: () => navigation.getState?.().routes.some((r) => r.name === 'MainLobby') === true,
  };
}

export interface ScreenAction {
  run<T>(action: () => Promise<Outcome<T>>, options: RunOptions): Promise<Outcome<T> | undefined>;
  /** False once the screen has gone: for results the hook receives by other ways. */
  live(): boolean;
  /** The screen's place, for the alerts its hook raises itself (a success view, a question). */
  position: ScreenPosition;
  /** Opens a page that needs no action first (guest entry, a form of its own). */
  open(next: NextPage): void;
}

/** The screen's action runner, bound to its navigation; stable across renders. */
export function useAction(navigation: ActionNavigation): ScreenAction {
  const live = useLive();
  const page = useMemo(() => actionPage(navigation, live), [navigation, live]);
  const run = useCallback(
    <T>(action: () => Promise<Outcome<T>>, options: RunOptions) => runAction(page, action, options),
    [page],
  );
  return useMemo(
    () => ({ run, live, position: { goBack: () => navigation.goBack() }, open: page.open }),
    [run, live, navigation, page],
  );
}

/** One control's requests, as its view draws them. */
export interface Task<S extends string> {
  /** The step on its way until it has been settled: its control shows it and takes no press. */
  working?: S;
  /** Why the last try failed, in the member's language; gone at the next try or press. */
  failure?: string;
  /**
   * Runs `action` as `step`, unless a step is on its way: then nothing is sent and the answer
   * is undefined. The failure's line comes from the runner (`failed`).
   */
  run<T>(
    step: S,
    action: () => Promise<Outcome<T>>,
    options: RunOptions,
  ): Promise<Outcome<T> | undefined>;
  /** Says why, without asking the service; undefined takes the line away. */
  tell(why: string | undefined): void;
  /** The step on its way now: for timers and the screen's disposal, which see no render. */
  running(): S | undefined;
}

interface TaskView<S> {
  working?: S;
  failure?: string;
}

/** A control's task over the screen's runner; its functions are stable across renders. */
export function useTask<S extends string>(run: ScreenAction['run']): Task<S> {
  const [view, setView] = useState<TaskView<S>>({});
  // Read at the press, before any render: a second press while one runs sends nothing.
  const now = useRef<S | undefined>(undefined);
  const start = useCallback(
    <T>(step: S, action: () => Promise<Outcome<T>>, options: RunOptions) => {
      if (now.current !== undefined) return Promise.resolve(undefined);
      setView({});
      return run(action, {
        ...options,
        pending: (waiting) => {
          const working = waiting ? step : undefined;
          now.current = working;
          setView((v) => ({ ...v, working }));
          options.pending?.(waiting);
        },
        failed: (why) => {
          setView((v) => ({ ...v, failure: why }));
          options.failed?.(why);
        },
      });
    },
    [run],
  );
  const tell = useCallback(
    (why: string | undefined) => setView((v) => ({ ...v, failure: why })),
    [],
  );
  const running = useCallback(() => now.current, []);
  return useMemo(() => ({ ...view, run: start, tell, running }), [view, start, tell, running]);
}
