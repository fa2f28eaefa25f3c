import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { Config } from '@/core/config';
import { Nav } from '@/core/navigation/nav';
import { Registry } from '@/core/registry/registry';
import { Routes } from '@/core/routes/routeNames';
import { FadeScreenTransition } from '@/core/transition/fadeScreenTransition';
import { OrgQr, readUri } from '@/core/utils/orgQr';
import { parseInteger } from '@/core/utils/parseInteger';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { AuthController } from '@/feature/auth/controllers/authController';

type IncomingLink = { organization: number } | { complaint: number };

const retryMs = 200;
const maxAttempts = 10;

/**
 * Receives links from the operating system: organisation links open that organisation's complaint form,
 * complaint links that complaint's details. A link that arrives before the splash screen has decided where
 * to go is held back until the splash screen collects it.
 */
export class DeepLinkService {
  private static _instance: DeepLinkService | undefined;

  private _pendingOrganizationId: number | undefined;
  private _directOpening = false;
  private _subscription: { remove(): void } | undefined;
  private readonly _complaintLinkBase = Config.apiOrigin;
  /**
   * A complaint link held for the splash screen (over the splash it would be swept away with it), and while
   * signed out for the splash after sign-in.
   */
  private _heldComplaintId: number | undefined;
  private _pendingComplaintId: number | undefined;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _attempts = 0;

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

  /** From now on links open at once; returns the organisation that waited, if any. */
  takePendingOrganization(): number | undefined {
    this._directOpening = true;
    const id = this._pendingOrganizationId;
    this._pendingOrganizationId = undefined;
    return id;
  }

  /**
   * The complaint whose link arrived before the splash screen's decision, if any, clearing it. Only a splash
   * screen that opens the shell collects it: for a signed-out person it waits for the pass after sign-in.
   */
  takePendingComplaint(): number | undefined {
    const id = this._heldComplaintId;
    this._heldComplaintId = undefined;
    return id;
  }

  private static _isSignedIn(): boolean {
    return SessionManager.getValue<boolean>(SessionKeys.isLogin, { value: false }) === true;
  }

  static openOrganizationForm(id: number, { fromSplash = false }: { fromSplash?: boolean } = {}): void {
    const isLogin = DeepLinkService._isSignedIn();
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
    // A page's starting link is its own address, which the web's route table hands over (`takeStartingPath`).
    // Nothing else arrives there: expo-linking's web events only repeat the page's address on any message.
    if (Platform.OS === 'web') return;
    try {
      const initial = await Linking.getInitialURL();
      if (initial) this._handleUri(initial);
    } catch {
      // No starting link can be read, or it cannot be handled: start as usual.
    }
    this._subscription?.remove();
    this._subscription = Linking.addEventListener('url', ({ url }) => {
      try {
        this._handleUri(url);
      } catch {
        // A link that cannot be handled is dropped; the next one is handled as usual.
      }
    });
  }

  /**
   * The web page's starting address, recognised by its path alone (the page has one host). True when it is
   * a link, which is then handled as a phone's starting link: the splash screen opens what it leads to.
   */
  takeStartingPath(path: string): boolean {
    const link = this._recognise('https://' + Config.webHost + path, this._complaintLinkBase + path);
    if (link) this._handle(link);
    return link !== undefined;
  }

  /**
   * When the application object goes away. On Android the process, and this instance with it, outlives it
   * (back on the shell closes the screen only): the next start has its own splash, which decides anew.
   */
  dispose(): void {
    this._directOpening = false;
    this._subscription?.remove();
    this._subscription = undefined;
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    this._pendingComplaintId = undefined;
    this._heldComplaintId = undefined;
    this._attempts = 0;
  }

  /** Forgets the instance, as a new process would; for tests that start the program afresh. */
  static resetInstance(): void {
    DeepLinkService._instance?.dispose();
    DeepLinkService._instance = undefined;
  }

  private _handleUri(uri: string): void {
    const link = this._recognise(uri, uri);
    if (link) this._handle(link);
  }

  private _recognise(asOrganization: string, asComplaint: string): IncomingLink | undefined {
    const organization = OrgQr.fromUri(asOrganization);
    if (organization) return { organization: organization.id };
    const complaint = this._complaintIdOf(asComplaint);
    return complaint === undefined ? undefined : { complaint };
  }

  private _handle(link: IncomingLink): void {
    if ('organization' in link) {
      this.handOverOrganization(link.organization);
    } else if (!this._directOpening || !DeepLinkService._isSignedIn()) {
      // Shown to a signed-in person only: the splash after sign-in opens it.
      this._heldComplaintId = link.complaint;
    } else {
      // A later link replaces one still held for the splash screen.
      this._heldComplaintId = undefined;
      if (this._canNavigate()) this._scheduleNavigation(link.complaint);
      else this._queueComplaint(link.complaint);
    }
  }

  /** The API host, with the port rule; the id is the segment after the first "complaints". */
  private _complaintIdOf(uri: string): number | undefined {
    const parts = readUri(uri.trim());
    const base = readUri(this._complaintLinkBase);
    if (!parts || !base || parts.host !== base.host) return undefined;
    if (base.port !== undefined) {
      const samePort = parts.port !== undefined ? Number(parts.port) === Number(base.port) : base.port === '80';
      if (!samePort) return undefined;
    }
    const at = parts.segments.indexOf('complaints');
    if (at < 0 || at + 1 >= parts.segments.length) return undefined;
    return parseInteger(parts.segments[at + 1]);
  }

  /**
   * Once the start's registrations are in. The complaints controller itself comes with the details screen,
   * which waits for it; the start does not carry its module.
   */
  private _canNavigate(): boolean {
    return Registry.isRegistered(AuthController);
  }

  private _queueComplaint(id: number): void {
    this._pendingComplaintId = id;
    if (this._attempts >= maxAttempts) return;
    clearTimeout(this._retryTimer);
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      this._attempts += 1;
      const pending = this._pendingComplaintId;
      if (pending === undefined) return;
      if (this._canNavigate()) {
        this._pendingComplaintId = undefined;
        this._attempts = 0;
        this._scheduleNavigation(pending);
      } else if (this._attempts < maxAttempts) {
        this._queueComplaint(pending);
      }
    }, retryMs);
  }

  /** After the current task, so that it never runs inside the link callback. */
  private _scheduleNavigation(id: number): void {
    setTimeout(() => {
      if (!this._canNavigate()) return;
      const args = Nav.currentArguments();
      if (Nav.currentRoute() === Routes.complaintsDetailsScreen && args?.id === id) {
        // That complaint is on screen: load it again rather than open a second copy.
        // That screen has loaded the controller's module already.
        import('@/feature/complaint_management/controllers/complaintsManagementController')
          .then(({ ComplaintsManagementController }) =>
            Registry.find(ComplaintsManagementController).singleComplaints({ id, isReload: true }),
          )
          .catch(() => {});
      } else {
        new FadeScreenTransition({ routeName: Routes.complaintsDetailsScreen, arguments: { id } }).navigate();
      }
    }, 0);
  }
}
