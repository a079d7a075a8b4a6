// One hook per password page: it owns the page's inputs, binds the actions to the page
// (navigation, the shared alert and busy box) and lets them drop what arrives after the
// page has gone.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';

import type { LobbyParams } from '../../navigation';
import type { LoginData } from '../../object/login_data';
import { screenUi, useLive } from '../../ui/use_screen';
import {
  doChangePassword,
  doCheckPassword,
  type PasswordContext,
  type PasswordPosition,
} from './password_actions';

type LobbyNavigation = NativeStackNavigationProp<LobbyParams, keyof LobbyParams>;

export function passwordPosition(navigation: LobbyNavigation): PasswordPosition {
  return {
    goBack: () => navigation.goBack(),
    push: (route, params) => navigation.push(route, params),
  };
}

function usePasswordContext(navigation: LobbyNavigation): PasswordContext {
  const alive = useLive();
  return useMemo(() => {
    const position = passwordPosition(navigation);
    return { position, ui: screenUi(position), alive };
  }, [navigation, alive]);
}

export function useCheckPassword(navigation: LobbyNavigation, member: LoginData, lang: number) {
  const ctx = usePasswordContext(navigation);
  const [currentPassword, setCurrentPassword] = useState('');
  // A second tap while the check is under way sends a second one.
  const check = () => void doCheckPassword(ctx, { currentPassword }, member, lang);
  return { currentPassword, setCurrentPassword, check };
}

/** `password` is the checked current password: it goes to the service and nowhere else. */
export function useChangePassword(
  navigation: LobbyNavigation,
  member: LoginData,
  lang: number,
  password: string,
) {
  const ctx = usePasswordContext(navigation);
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const change = () =>
    void doChangePassword(ctx, { password, newPassword, confirmPassword }, member, lang);
  return { newPassword, setNewPassword, confirmPassword, setConfirmPassword, change };
}
