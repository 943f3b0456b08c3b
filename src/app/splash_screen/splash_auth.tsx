import { useLayoutEffect } from 'react';
import { useAuth } from '../modules/auth/bindings/use_auth';
import type { AuthController } from '../modules/auth/controllers/auth_controller';

/**
 * Obtains the account controller for the splash. Loaded on its own, so the first screen's script
 * does not carry the controller and its records: the splash shows without them.
 */
export const SplashAuth = ({ onAuth }: { onAuth: (auth: AuthController) => void }) => {
  const auth = useAuth();
  useLayoutEffect(() => {
    onAuth(auth);
  }, [auth, onAuth]);
  return null;
};
