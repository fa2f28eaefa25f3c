import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { type ApiClient } from '@/core/services/api/apiClient';
import { idSegment, textSegment } from '@/core/services/api/idSegment';
import { compute } from '@/core/utils/compute';
import { runOperation } from '@/core/utils/controllerOperation';
import { TextFieldState } from '@/core/utils/textFieldState';
import { showCustomToast } from '@/core/widgets/toast';
import { MorePageData, morePageDataModelFromJson } from '@/feature/profile/models/morePageData';
import { type NotificationData, notificationDataModelFromJson } from '@/feature/profile/models/notificationData';

const Messages = {
  messageReceived: 'বার্তা সফলভাবে গ্রহণ করা হয়েছে!',
} as const;

/** The user's notifications with their read marks, the information page shown, and the contact message. */
export class SettingsController {
  readonly apiClient: ApiClient;
  pageData = new MorePageData();
  notificationList: NotificationData[] = [];
  hasUnreadNotification = false;
  isNotificationLoading = true;
  /** The last load of the notifications ended without a list: an empty list then means none arrived. */
  isNotificationLoadFailed = false;
  readonly messageController = new TextFieldState();
  isSending = false;
  /** Every notification marked read, in order: a list asked for before a mark was answered may predate it. */
  private readonly _readMarks: number[] = [];

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
    // Records are replaced whole, never changed in place.
    makeObservable(this, {
      pageData: observableRef,
      notificationList: observableShallow,
      hasUnreadNotification: observable,
      isNotificationLoading: observable,
      isNotificationLoadFailed: observable,
      isSending: observable,
      fetchNotification: action,
      contactUs: action,
    });
  }

  /** The whole list comes in one answer. */
  async fetchNotification({ isReload = false }: { isReload?: boolean } = {}): Promise<void> {
    if (isReload) this.isNotificationLoading = true;
    let loaded = false;
    const marksBefore = this._readMarks.length;
    try {
      const response = await this.apiClient.getData('/notifications/own');
      if (response.statusCode !== 200) return;
      const answer = await compute(notificationDataModelFromJson, response.body);
      runInAction(() => {
        // A mark answered while this list was on its way stays: the list may have been read before it.
        const markedMeanwhile = new Set(this._readMarks.slice(marksBefore));
        this.notificationList = answer.data.map((notification) =>
          notification.id !== undefined && markedMeanwhile.has(notification.id) && notification.isRead !== true
            ? notification.copyWith({ isRead: true })
            : notification,
        );
        if (markedMeanwhile.size === 0) {
          this.hasUnreadNotification = answer.data.some((notification) => notification.isRead === false);
        }
      });
      loaded = true;
    } catch {
      // An unreadable answer keeps the list and the marker as they were.
    } finally {
      runInAction(() => {
        this.isNotificationLoading = false;
        this.isNotificationLoadFailed = !loaded;
      });
    }
  }

  async readSingleNotification(id: number): Promise<void> {
    try {
      const response = await this.apiClient.patchData(`/notifications/${idSegment(id)}/read`, {});
      if (response.statusCode !== 200) return;
      this._readMarks.push(id);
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
      const response = await this.apiClient.getData(`/pages/${textSegment(slug)}`);
      if (response.statusCode !== 200) return;
      const answer = await compute(morePageDataModelFromJson, response.body);
      runInAction(() => {
        this.pageData = answer.data ?? new MorePageData();
      });
    } catch {
      // The page shown stays.
    }
  }

  contactUs({
    name,
    email,
    message,
  }: {
    name: TextFieldState;
    email: TextFieldState;
    message: TextFieldState;
  }): Promise<void> {
    return runOperation({
      busy: (on) => {
        this.isSending = on;
      },
      request: () =>
        this.apiClient.postData('/contact-messages', {
          name: name.text.trim(),
          email: email.text.trim(),
          message: message.text.trim(),
        }),
      on: {
        201: () => {
          this.messageController.clear();
          showCustomToast(Messages.messageReceived);
        },
        // Taken all the same, under another success code: a failure toast would invite a second copy.
        200: () => {},
      },
    });
  }
}
