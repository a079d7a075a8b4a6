// One hook per password page: it owns the page's inputs and runs the actions through the
// page's `useAction` (busy box, alerts, the next page, nothing once the page has gone).
import { useState } from 'react';

import { ALERT_CHANGE_PWD_SUCCESS_MUST_RESTART } from '../../cons/cons_url';
import type { LoginData } from '../../object/login_data';
import { doAlert } from '../../ui/alert_dialog';
import { type ActionNavigation, useAction } from '../../ui/use_action';
import { changeOptions, checkOptions, doChangePassword, doCheckPassword } from './password_actions';

export function useCheckPassword(navigation: ActionNavigation, member: LoginData, lang: number) {
  const { run } = useAction(navigation);
  const [currentPassword, setCurrentPassword] = useState('');
  // A second tap while the check is under way sends a second one.
  const check = () =>
    void run(
      () => doCheckPassword(member, currentPassword, lang),
      checkOptions(currentPassword, lang),
    );
  return { currentPassword, setCurrentPassword, check };
}

/** `password` is the checked current password: it goes to the service and nowhere else. */
export function useChangePassword(
  navigation: ActionNavigation,
  member: LoginData,
  lang: number,
  password: string,
) {
  const { run, position } = useAction(navigation);
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const change = async () => {
    const input = { password, newPassword, confirmPassword };
    const outcome = await run(
      () => doChangePassword(member, input, lang),
      changeOptions(input, lang),
    );
    // Its one button restarts the app, and the member signs in with the new password.
    if (outcome?.kind === 'ok')
      doAlert(
        null,
        position,
        ALERT_CHANGE_PWD_SUCCESS_MUST_RESTART,
        outcome.record.word ?? '',
        lang,
      );
  };
  return {
    newPassword,
    setNewPassword,
    confirmPassword,
    setConfirmPassword,
    change: () => void change(),
  };
}
