import { SessionManager } from './utils/sessionManager';

/** Start-up steps that must finish before the first frame. */
export const AppInitializer = {
  async prepareMinimal(): Promise<void> {
    await SessionManager.init();
  },
};
