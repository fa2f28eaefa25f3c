import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { Nav } from '@/core/navigation';
import { Routes } from '@/core/routes/routeNames';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';

/**
 * An account screen is for someone signed out. The browser's back and forward bring back the screens they
 * recorded, the sign-in form of a session that has since begun included: a signed-in person shown one goes on
 * to the shell instead, as the shell sends a signed-out one to sign-in.
 */
export function useSignedOutOnly(): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const leaveIfSignedIn = () => {
      if (SessionManager.getValue<boolean>(SessionKeys.isLogin, { value: false }) === true) {
        Nav.offAllNamed(Routes.home);
      }
    };
    leaveIfSignedIn();
    return navigation?.addListener('focus', leaveIfSignedIn);
  }, [navigation]);
}
