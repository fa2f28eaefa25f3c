import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { type ApiClient } from '@/core/services/api/apiClient';
import { compute } from '@/core/utils/compute';
import { runOperation } from '@/core/utils/controllerOperation';
import { TextFieldState } from '@/core/utils/textFieldState';
import { showCustomToast } from '@/core/widgets/toast';
import { UserData, userDataModelFromJson } from '@/feature/shared/models/userData';

const Messages = {
  updated: 'আপডেট সম্পন্ন হয়েছে!',
  wrongCurrentPassword: 'বর্তমান পাসওয়ার্ডটি সঠিক নয়।',
} as const;

/** The signed-in user as last loaded, and the profile update. */
export class UserDataController {
  readonly apiClient: ApiClient;
  userData = new UserData();
  readonly currentPasswordController = new TextFieldState();
  readonly newPasswordController = new TextFieldState();
  isUpdating = false;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
    // A record is replaced as a whole, never changed in place.
    makeObservable(this, { userData: observableRef, isUpdating: observable, updateMe: action });
  }

  onInit(): void {
    void this.fetchUser();
  }

  async fetchUser(): Promise<void> {
    try {
      const response = await this.apiClient.getData('/auth/get-me');
      if (response.statusCode !== 200) return;
      const answer = await compute(userDataModelFromJson, response.body);
      runInAction(() => {
        this.userData = answer.data ?? new UserData();
      });
    } catch {
      // An unreadable answer keeps the user as last loaded.
    }
  }

  updateMe({
    name,
    currentPassword,
    password,
  }: {
    name: TextFieldState;
    currentPassword: TextFieldState;
    password: TextFieldState;
  }): Promise<void> {
    return runOperation({
      busy: (on) => {
        this.isUpdating = on;
      },
      request: () => {
        const body: Record<string, string> = { name: name.text.trim() };
        const current = currentPassword.text.trim();
        const next = password.text.trim();
        // Half a password pair changes nothing but the name.
        if (current && next) {
          body.currentPassword = current;
          body.newPassword = next;
        }
        return this.apiClient.patchData('/users', body);
      },
      on: {
        200: () => {
          showCustomToast(Messages.updated);
          this.currentPasswordController.clear();
          this.newPasswordController.clear();
        },
        // The client has renewed the session and sent it again already: this 401 is about the password.
        401: Messages.wrongCurrentPassword,
      },
    });
  }
}
