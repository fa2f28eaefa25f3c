import * as Linking from 'expo-linking';

import { Routes } from '@/core/routes/routeNames';
import { FadeScreenTransition } from '@/core/transition/fadeScreenTransition';
import { OrgQr } from '@/core/utils/orgQr';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';

/**
 * Receives links from the operating system. An organisation link that arrives before the splash screen has
 * decided where to go is held back until the splash screen collects it.
 */
export class DeepLinkService {
  private static _instance: DeepLinkService | undefined;

  private _pendingOrganizationId: number | undefined;
  private _directOpening = false;
  private _subscription: { remove(): void } | undefined;

  private constructor() {}

  static get instance(): DeepLinkService {
    DeepLinkService._instance ??= new DeepLinkService();
    return DeepLinkService._instance;
  }

  /** Every recognised organisation link ends here. */
  handOverOrganization(id: number): void {
    if (this._directOpening) {
      DeepLinkService.openOrganizationForm(id);
    } else {
      this._pendingOrganizationId = id;
    }
  }

  /** From now on organisation links open at once; returns the one that waited, if any. */
  takePendingOrganization(): number | undefined {
    this._directOpening = true;
    const id = this._pendingOrganizationId;
    this._pendingOrganizationId = undefined;
    return id;
  }

  static openOrganizationForm(id: number, { fromSplash = false }: { fromSplash?: boolean } = {}): void {
    const isLogin = SessionManager.getValue<boolean>(SessionKeys.isLogin, { value: false }) === true;
    const args = { id, guest: !isLogin };
    if (isLogin) {
      if (fromSplash) new FadeScreenTransition({ routeName: Routes.home, offAll: true }).navigate();
      new FadeScreenTransition({ routeName: Routes.complainScreen, arguments: args }).navigate();
    } else {
      new FadeScreenTransition({ routeName: Routes.complainScreen, arguments: args, offAll: true }).navigate();
    }
  }

  /** Handles the link that started the program, then every later one. */
  async init(): Promise<void> {
    try {
      const initial = await Linking.getInitialURL();
      if (initial) this._handleUri(initial);
    } catch {
      // No starting link can be read: start as usual.
    }
    this._subscription?.remove();
    this._subscription = Linking.addEventListener('url', ({ url }) => this._handleUri(url));
  }

  dispose(): void {
    this._subscription?.remove();
    this._subscription = undefined;
  }

  /** Forgets the instance, as a new process would; for tests that start the program afresh. */
  static resetInstance(): void {
    DeepLinkService._instance?.dispose();
    DeepLinkService._instance = undefined;
  }

  private _handleUri(uri: string): void {
    const organization = OrgQr.fromUri(uri);
    if (organization) this.handOverOrganization(organization.id);
  }
}
