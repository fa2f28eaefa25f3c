import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { type ApiClient } from '@/core/services/api/apiClient';
import { compute } from '@/core/utils/compute';
import { TextFieldState } from '@/core/utils/textFieldState';
import { showCustomToast } from '@/core/widgets/toast';
import { MorePageData, morePageDataModelFromJson } from '@/feature/profile/models/morePageData';
import { type NotificationData, notificationDataModelFromJson } from '@/feature/profile/models/notificationData';

const Messages = {
  messageReceived: 'বার্তা সফলভাবে গ্রহণ করা হয়েছে!',
  noConnection: 'ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  tooManyTries: 'অল্প সময়ে অনেকবার চেষ্টা করা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।',
  serverFault: 'সার্ভারে সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।',
  refused: 'তথ্যগুলো দেখে আবার চেষ্টা করুন।',
} as const;

/** The user's notifications with their read marks, the information page shown, and the contact message. */
export class SettingsController {
  readonly apiClient: ApiClient;
  pageData = new MorePageData();
  notificationList: NotificationData[] = [];
  hasUnreadNotification = false;
  isNotificationLoading = true;
  readonly messageController = new TextFieldState();
  isSending = false;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
    // Records are replaced whole, never changed in place.
    makeObservable(this, {
      pageData: observableRef,
      notificationList: observableShallow,
      hasUnreadNotification: observable,
      isNotificationLoading: observable,
      isSending: observable,
      fetchNotification: action,
      contactUs: action,
    });
  }

  /** The whole list comes in one answer. */
  async fetchNotification({ isReload = false }: { isReload?: boolean } = {}): Promise<void> {
    if (isReload) this.isNotificationLoading = true;
    try {
      const response = await this.apiClient.getData('/notifications/own');
      if (response.statusCode !== 200) return;
      const answer = await compute(notificationDataModelFromJson, response.body);
      runInAction(() => {
        this.notificationList = [...answer.data];
        this.hasUnreadNotification = answer.data.some((notification) => notification.isRead === false);
      });
    } catch {
      // An unreadable answer keeps the list and the marker as they were.
    } finally {
      runInAction(() => {
        this.isNotificationLoading = false;
      });
    }
  }

  async readSingleNotification(id: number): Promise<void> {
    try {
      if (!Number.isSafeInteger(id)) return;
      const response = await this.apiClient.patchData(`/notifications/${id}/read`, {});
      if (response.statusCode !== 200) return;
      runInAction(() => {
        const index = this.notificationList.findIndex((notification) => notification.id === id);
        if (index < 0) return;
        this.notificationList[index] = this.notificationList[index].copyWith({ isRead: true });
        this.hasUnreadNotification = false;
      });
    } catch {
      // The mark stays as it was.
    }
  }

  async fetchMorePageData({ slug }: { slug: string }): Promise<void> {
    try {
      const response = await this.apiClient.getData(`/pages/${slug}`);
      if (response.statusCode !== 200) return;
      const answer = await compute(morePageDataModelFromJson, response.body);
      runInAction(() => {
        this.pageData = answer.data ?? new MorePageData();
      });
    } catch {
      // The page shown stays.
    }
  }

  async contactUs({
    name,
    email,
    message,
  }: {
    name: TextFieldState;
    email: TextFieldState;
    message: TextFieldState;
  }): Promise<void> {
    this.isSending = true;
    try {
      const response = await this.apiClient.postData('/contact-messages', {
        name: name.text.trim(),
        email: email.text.trim(),
        message: message.text.trim(),
      });
      if (response.statusCode === 201) {
        this.messageController.clear();
        showCustomToast(Messages.messageReceived);
      } else {
        this._showFailure(response.statusCode);
      }
    } catch {
      this._showFailure();
    } finally {
      runInAction(() => {
        this.isSending = false;
      });
    }
  }

  /**
   * The toast for a message that was not accepted: by status code, or without one for an error of its own.
   * A 2xx answer other than 201 stays silent. One place, so the app-wide failure rule can take it over.
   */
  private _showFailure(statusCode?: number): void {
    if (statusCode === undefined) return showCustomToast(Messages.refused);
    if (statusCode >= 200 && statusCode < 300) return;
    if (statusCode === 429) return showCustomToast(Messages.tooManyTries);
    // -2: an answer that could not be read.
    if (statusCode >= 500 || statusCode === -2) return showCustomToast(Messages.serverFault);
    if (statusCode <= 0 || statusCode === 111 || statusCode === 408) return showCustomToast(Messages.noConnection);
    showCustomToast(Messages.refused);
  }
}
