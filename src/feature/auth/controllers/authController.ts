import { action, makeObservable, observable, runInAction } from 'mobx';

import { Config } from '@/core/config';
import { Routes } from '@/core/routes/routeNames';
import { type ApiClient } from '@/core/services/api/apiClient';
import { FadeScreenTransition } from '@/core/transition/fadeScreenTransition';
import { compute } from '@/core/utils/compute';
import { runOperation } from '@/core/utils/controllerOperation';
import { decodeObject, JsonTypeError } from '@/core/utils/jsonRead';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { TextFieldState } from '@/core/utils/textFieldState';
import { showCustomToast } from '@/core/widgets/toast';
import { userDataModelFromJson } from '@/feature/shared/models/userData';

const Messages = {
  invalidEmail: 'দয়া করে একটি বৈধ ইমেইল দিন',
  wrongPassword: 'অবৈধ পাসওয়ার্ড',
  phoneTaken: 'এই ফোন নাম্বারটি ইতিমধ্যেই নিবন্ধিত',
  emailTaken: 'এই ইমেইল ইতিমধ্যেই নিবন্ধিত',
  otpNotSent: 'ওটিপি পাঠানো যায়নি, একটু পরে আবার চেষ্টা করুন',
  wrongOtp: 'ওটিপি কোডটি সঠিক নয়',
  passwordChanged: 'পাসওয়ার্ড সফলভাবে পরিবর্তন হয়েছে',
  resetExpired: 'সময়সীমা অতিক্রম হয়েছে, আবার চেষ্টা করুন',
} as const;

/** Sign-in, sign-up, the password reset by an e-mailed code, and sign-out. Never throws to its callers. */
export class AuthController {
  readonly apiClient: ApiClient;
  isLoading = false;
  /** Kept across the three reset screens, so going back to the first one shows the address again. */
  readonly emailController = new TextFieldState();
  isResending = false;
  resetToken = '';
  isVerifying = false;
  otpSeconds = 0;
  otpTimer: ReturnType<typeof setInterval> | null = null;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
    makeObservable(this, {
      isLoading: observable,
      isResending: observable,
      resetToken: observable,
      isVerifying: observable,
      otpSeconds: observable,
      manualLogin: action,
      manualSignUp: action,
      sentOTP: action,
      startOtpTimer: action,
      verifyOTP: action,
      resetPassword: action,
    });
  }

  manualLogin({ email, password }: { email: TextFieldState; password: TextFieldState }): Promise<void> {
    return runOperation({
      busy: (on) => {
        this.isLoading = on;
      },
      request: () =>
        this.apiClient.postData('/auth/login', { emailPhone: email.text.trim(), password: password.text.trim() }),
      on: {
        200: async ({ body }) => {
          await this._startSession(body);
          new FadeScreenTransition({ routeName: Routes.splash }).navigate();
        },
        404: Messages.invalidEmail,
        400: Messages.wrongPassword,
      },
    });
  }

  manualSignUp(
    email: TextFieldState,
    name: TextFieldState,
    password: TextFieldState,
    phone: TextFieldState,
  ): Promise<void> {
    return runOperation({
      busy: (on) => {
        this.isLoading = on;
      },
      request: () =>
        this.apiClient.postData('/users', {
          name: name.text.trim(),
          email: email.text.trim(),
          phone: phone.text.trim(),
          password: password.text.trim(),
        }),
      on: {
        201: async ({ body }) => {
          await this._startSession(body);
          // Nothing of the sign-up or sign-in screens stays behind the new session.
          new FadeScreenTransition({ routeName: Routes.splash, offAll: true }).navigate();
        },
        404: Messages.phoneTaken,
        409: Messages.emailTaken,
      },
    });
  }

  sentOTP({ isReload = false }: { isReload?: boolean } = {}): Promise<void> {
    return runOperation({
      busy: (on) => {
        if (isReload || !on) this.isResending = on;
        this.isLoading = on;
      },
      request: () => this.apiClient.postData('/auth/forgot-password', { email: this.emailController.text.trim() }),
      on: {
        200: () => {
          this.startOtpTimer();
          // A resend comes from the code screen, which is already open.
          if (!isReload) new FadeScreenTransition({ routeName: Routes.otpVerifyScreen }).navigate();
        },
        404: Messages.invalidEmail,
      },
      otherwise: Messages.otpNotSent,
    });
  }

  /** Counts down from 300 once a second; a restart replaces the running countdown. */
  startOtpTimer(): void {
    this.otpSeconds = Config.otpSeconds;
    this._cancelOtpTimer();
    this.otpTimer = setInterval(() => {
      if (this.otpSeconds < 1) {
        this._cancelOtpTimer();
        return;
      }
      runInAction(() => {
        this.otpSeconds -= 1;
      });
    }, 1000);
  }

  verifyOTP({ otp }: { otp: TextFieldState }): Promise<void> {
    return runOperation({
      busy: (on) => {
        this.isVerifying = on;
      },
      request: () =>
        this.apiClient.postData('/auth/verify-reset-otp', {
          email: this.emailController.text.trim(),
          otp: otp.text.trim(),
        }),
      on: {
        200: ({ body }) => {
          // Read before navigating: without a token the next screen could only fail.
          const token = resetTokenOf(body);
          runInAction(() => {
            this.resetToken = token;
          });
          new FadeScreenTransition({ routeName: Routes.resetPasswordScreen }).navigate();
        },
        400: Messages.wrongOtp,
      },
    });
  }

  resetPassword({ password }: { password: TextFieldState }): Promise<void> {
    return runOperation({
      busy: (on) => {
        this.isLoading = on;
      },
      request: () =>
        this.apiClient.postData('/auth/reset-password', { token: this.resetToken, password: password.text.trim() }),
      on: {
        200: () => {
          showCustomToast(Messages.passwordChanged);
          // Nothing is stored, so the splash screen leads on to the sign-in screen.
          new FadeScreenTransition({ routeName: Routes.splash, offAll: true }).navigate();
        },
        // The token has run out; a password the service refuses comes back as 422.
        400: Messages.resetExpired,
      },
    });
  }

  /** Signs out on the device whatever the service answers, or whether it can be reached at all. */
  async logout(): Promise<void> {
    const refreshToken = SessionManager.getValue<string>(SessionKeys.refreshToken, { value: '' });
    try {
      if (refreshToken) await this.apiClient.postData('/auth/logout', { refreshToken });
    } catch {
      // The service's answer does not matter here.
    }
    await SessionManager.logout();
    this.apiClient.removeToken();
  }

  /** Called by the registry when the controller is disposed. */
  onClose(): void {
    this._cancelOtpTimer();
  }

  /** Keeps the refresh token of an answer when it is a non-empty text; anything else keeps the stored one. */
  private _storeRefreshToken(text: string): void {
    try {
      const refreshToken = decodeObject(text).refreshToken;
      if (typeof refreshToken === 'string' && refreshToken.length > 0) {
        SessionManager.setValue(SessionKeys.refreshToken, refreshToken);
      }
    } catch {
      // An unreadable answer leaves the stored refresh token as it was.
    }
  }

  /** The session of a sign-in or sign-up answer; throws, before storing anything, when the answer is unreadable. */
  private async _startSession(body: string): Promise<void> {
    const answer = await compute(userDataModelFromJson, body);
    const token = answer.token;
    // Without a token the device would count as signed in while every request is refused.
    if (token === undefined) throw new JsonTypeError('token', 'a string', token);
    SessionManager.setValue(SessionKeys.isLogin, true);
    SessionManager.setValue(SessionKeys.userToken, token);
    this._storeRefreshToken(body);
    SessionManager.setLoginTimestamp();
    const account = answer.data?.id;
    if (account !== undefined) SessionManager.setValue(SessionKeys.accountId, account);
    this.apiClient.updateHeader({ token });
  }

  private _cancelOtpTimer(): void {
    if (this.otpTimer !== null) clearInterval(this.otpTimer);
    this.otpTimer = null;
  }
}

/** The reset token of a code-check answer: its top-level `token`, which must be a text. */
function resetTokenOf(body: string): string {
  const token = decodeObject(body).token;
  if (typeof token !== 'string') throw new JsonTypeError('token', 'a string', token);
  return token;
}
