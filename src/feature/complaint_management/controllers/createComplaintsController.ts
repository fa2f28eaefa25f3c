import type * as AudioModuleTypes from 'expo-audio';
import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { Registry } from '@/core/registry/registry';
import { Routes } from '@/core/routes/routeNames';
import { type ApiClient, type ApiResponse } from '@/core/services/api/apiClient';
import { idSegment } from '@/core/services/api/idSegment';
import { FadeScreenTransition } from '@/core/transition/fadeScreenTransition';
import { AppTexts } from '@/core/utils/appTexts';
import { ComplaintKind } from '@/core/utils/complaintKind';
import { compute } from '@/core/utils/compute';
import { type FailureWording, runOperation } from '@/core/utils/controllerOperation';
import { asObject, decodeObject, optInt } from '@/core/utils/jsonRead';
import { TextFieldState } from '@/core/utils/textFieldState';
import { showCustomToast } from '@/core/widgets/toast';
import { ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';
import { askToKeepForLater } from '@/feature/complaint_management/sheets/OutboxOfferDialog';
import { type OrganizationData, organizationModelFromJson } from '@/feature/home';

import { type AttachedFile, multipartOf, photosThatFit } from './attachments';
import {
  type ComplaintDraft,
  ComplaintDraftStore,
  type FoundFiles,
  keepDraft,
  LetGoCopies,
  type SavedDraft,
} from './complaintDraft';
import { isReadable } from './fileStore';
import { OutboxController, type OutboxSubmission, OutboxTexts, type ReopenedEntry } from './outboxController';
import { downscalePhoto } from './photoDownscale';
import { pickAudioFile, pickPhotos } from './pickers';
import { SubmissionKey } from './submissionKey';
import { runRecordingClock, VoiceNote } from './voiceNote';

const Messages = {
  micPermission: 'মাইক্রোফোন অনুমতি প্রয়োজন',
  recordingStarted: 'রেকর্ডিং শুরু হয়েছে',
  recordingStartFailed: 'রেকর্ডিং শুরু করতে ব্যর্থ',
  recordingDone: 'রেকর্ডিং সম্পন্ন হয়েছে',
  recordingStopFailed: 'রেকর্ডিং বন্ধ করতে ব্যর্থ',
  somePhotosFailed: 'কিছু ছবি যোগ করা যায়নি।',
  fileUnreadable: 'সংযুক্ত একটি ফাইল পড়া যায়নি। সেটি মুছে আবার যোগ করুন।',
  formInUse: 'ফর্মে অন্য একটি লেখা আছে। সেটি আগে জমা দিন বা মুছে ফেলুন।',
} as const;

const refused = 'জমা দেওয়া যায়নি। তথ্যগুলো দেখে আবার চেষ্টা করুন।';
const noConnection = 'জমা দেওয়া যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';

/** What a submission the service did not take says, signed in or as a guest. */
const submissionFailures: FailureWording = {
  tooManyTries: 'অল্প সময়ে অনেকবার জমা দেওয়া হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।',
  offline: noConnection,
  raised: noConnection,
  server: refused,
  refused,
};

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A guest submission the service took; it may come back without its number. */
export interface GuestSubmission {
  referenceId: number | null;
}

/** The number of a taken guest submission; none when its answer was cut short or is of another shape. */
function referenceIdOf(body: string): number | null {
  try {
    const answer = decodeObject(body);
    const data = answer.data === undefined || answer.data === null ? null : asObject(answer.data, 'data');
    return (data === null ? undefined : optInt(data, 'id')) ?? null;
  } catch {
    return null;
  }
}

/**
 * The complaint form: its fields, checks and attachments, the voice recording and its playback, and the two
 * submissions. Durations (`audioPosition`, `audioDuration`, `recordDuration`) are in milliseconds.
 */
export class CreateComplaintsController {
  readonly apiClient: ApiClient;
  readonly organizationNameController = new TextFieldState();
  readonly subjectController = new TextFieldState();
  readonly descriptionController = new TextFieldState();
  readonly emailController = new TextFieldState();
  selectedOrganizationId = -1;
  selectedKind: ComplaintKind = ComplaintKind.complaint;
  isOrganizationLoading = false;
  organizations: OrganizationData[] = [];
  selectedImages: AttachedFile[] = [];
  audioFile: AttachedFile | null = null;
  isSubmitting = false;
  isAnonymousSubmitting = false;
  isGuestSubmitting = false;
  /** The share of the running upload that has left the phone, 0 to 1; null while none runs. */
  uploadProgress: number | null = null;

  audioPosition = 0;
  audioDuration = 0;
  isPlaying = false;
  isRecording = false;
  recordDuration = 0;

  private readonly _voiceNote = new VoiceNote();
  private readonly _submissionKey = new SubmissionKey();
  private readonly _copies = new LetGoCopies(() => this._attached());
  /** A start is asking for the microphone or preparing the recorder. */
  private _startingRecording = false;
  private _stopKeepingDraft: (() => void) | null = null;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
    makeObservable<CreateComplaintsController, '_restoreTexts'>(this, {
      selectedOrganizationId: observable,
      selectedKind: observableRef,
      isOrganizationLoading: observable,
      organizations: observableShallow,
      selectedImages: observableShallow,
      audioFile: observableRef,
      isSubmitting: observable,
      isAnonymousSubmitting: observable,
      isGuestSubmitting: observable,
      uploadProgress: observable,
      audioPosition: observable,
      audioDuration: observable,
      isPlaying: observable,
      isRecording: observable,
      recordDuration: observable,
      isEmailValid: computed,
      createComplaints: action,
      fillFromOutbox: action,
      createGuestComplaint: action,
      resetForm: action,
      deleteAudio: action,
      removeImage: action,
      _restoreTexts: action,
    });
  }

  get audioPlayer(): AudioModuleTypes.AudioPlayer | null {
    return this._voiceNote.player;
  }

  get audioRecorder(): AudioModuleTypes.AudioRecorder | null {
    return this._voiceNote.recorder;
  }

  onInit(): void {
    this._stopKeepingDraft = keepDraft({
      draft: () => this._draft(),
      restoreTexts: (draft) => this._restoreTexts(draft),
      restoreFiles: (files) => this._restoreFiles(files),
    });
  }

  onClose(): void {
    this._stopKeepingDraft?.();
    this._stopKeepingDraft = null;
    // The recorder goes with the form: its clock must stop with it.
    runInAction(() => {
      this.isRecording = false;
      this.recordDuration = 0;
    });
    this._voiceNote.release();
  }

  get isEmailValid(): boolean {
    const email = this.emailController.text.trim();
    return email === '' || emailPattern.test(email);
  }

  async loadOrganizationName(id: number): Promise<boolean> {
    try {
      const askedFor = this._shownOrganization();
      const response = await this.apiClient.getData(`/guest/organizations/${idSegment(id)}`);
      if (response.statusCode !== 200) return false;
      const data = asObject(decodeObject(response.body).data, 'data');
      const name = data.name;
      if (name !== null && name !== undefined && typeof name !== 'string') return false;
      // A name that comes late never overwrites an organisation the user has chosen meanwhile.
      if (this._shownOrganization() !== askedFor) return true;
      runInAction(() => {
        this.selectedOrganizationId = id;
        this.organizationNameController.setText((name ?? '').trim());
      });
      return true;
    } catch {
      return false;
    }
  }

  async fetchOrganization(): Promise<void> {
    runInAction(() => {
      this.isOrganizationLoading = true;
    });
    try {
      const response = await this.apiClient.getData('/organizations/sub-orgs', { query: { limit: '999' } });
      if (response.statusCode !== 200) return;
      const page = await compute(organizationModelFromJson, response.body);
      runInAction(() => {
        this.organizations = [...page.data];
      });
    } catch {
      // An unreadable list leaves the previous one.
    } finally {
      runInAction(() => {
        this.isOrganizationLoading = false;
      });
    }
  }

  /** Subject before description; lengths in UTF-16 code units of the trimmed text. */
  validateComplaintForm(): boolean {
    if (this.subjectController.text.trim().length < 2) {
      showCustomToast(this.selectedKind.subjectHint);
      return false;
    }
    if (this.descriptionController.text.trim().length < 10) {
      showCustomToast(AppTexts.descriptionMustBeAt);
      return false;
    }
    return true;
  }

  async createComplaints(anonymous: boolean): Promise<void> {
    const kind = this.selectedKind;
    const submission = this._submission(anonymous);
    let unanswered: OutboxSubmission | null = null;
    await runOperation({
      busy: (on) => {
        if (!on) this.isSubmitting = this.isAnonymousSubmitting = false;
        else if (anonymous) this.isAnonymousSubmitting = true;
        else this.isSubmitting = true;
      },
      request: () =>
        this._submit('/complaints', {
          organizationId: this.selectedOrganizationId,
          title: this.organizationNameController.text.trim(),
          location: this.subjectController.text.trim(),
          description: this.descriptionController.text.trim(),
          type: kind.type,
          isPublic: 'true',
          isAnonymous: anonymous ? 'true' : 'false',
        }),
      on: {
        201: () => {
          this._clearAfterSignedInSuccess();
          if (Registry.isRegistered(ComplaintsManagementController)) {
            void Registry.find(ComplaintsManagementController).fetchAllPublicComplaints({ isReload: true });
          }
          this._showOwnComplaints(kind.successMessage);
        },
        // Not a refusal: it stays silent, as before.
        200: () => undefined,
        offline: async () => {
          // The upload could not read a file: no connection would help.
          if (!(await this._attachmentsReadable())) showCustomToast(Messages.fileUnreadable);
          else unanswered = { ...submission, idempotencyKey: this._submissionKey.key! };
        },
      },
      otherwise: submissionFailures,
    });
    if (unanswered !== null) await this._offerOutbox(unanswered);
  }

  /**
   * Fills the empty form with an entry taken back from the outbox, with copies of its files of its own;
   * false, changing nothing, while the form holds something else.
   */
  async fillFromOutbox({ entry, images, audio }: ReopenedEntry): Promise<boolean> {
    if (this._holdsContent()) {
      showCustomToast(Messages.formInUse);
      return false;
    }
    const adopted: AttachedFile[] = [];
    try {
      for (const file of [...images, ...(audio ? [audio] : [])]) adopted.push(await ComplaintDraftStore.adopt(file));
    } catch {
      this._copies.discard(adopted);
      showCustomToast(Messages.fileUnreadable);
      return false;
    }
    runInAction(() => {
      this.selectedOrganizationId = entry.organizationId;
      this.organizationNameController.setText(entry.organizationName);
      this.subjectController.setText(entry.subject);
      this.descriptionController.setText(entry.description);
      this.selectedKind = ComplaintKind.fromApi(entry.kind);
      this.selectedImages = photosThatFit(0, adopted.slice(0, images.length));
      this.audioFile = audio ? (adopted.at(-1) ?? null) : null;
      // A refused submission: what is sent after an edit is a new one.
      this._submissionKey.reset();
    });
    if (this.audioFile !== null) await this._setupAudioPlayer().catch(() => undefined);
    return true;
  }

  /** None when the service did not take it (its toast is shown); taken, with the number when it sent one. */
  async createGuestComplaint(): Promise<GuestSubmission | null> {
    if (this.isGuestSubmitting) return null;
    let taken: GuestSubmission | null = null;
    await runOperation({
      busy: (on) => {
        this.isGuestSubmitting = on;
      },
      request: () =>
        this._submit('/guest/complaints', {
          organizationId: this.selectedOrganizationId,
          location: this.subjectController.text.trim(),
          description: this.descriptionController.text.trim(),
          type: this.selectedKind.type,
          email: this.emailController.text.trim(),
          source: 'APP',
        }),
      on: {
        201: (response) => {
          this.resetForm();
          taken = { referenceId: referenceIdOf(response.body) };
        },
      },
      otherwise: submissionFailures,
    });
    return taken;
  }

  resetForm(): void {
    const images = this.selectedImages;
    this.organizationNameController.clear();
    this.subjectController.clear();
    this.descriptionController.clear();
    this.emailController.clear();
    this.selectedOrganizationId = -1;
    this.selectedImages = [];
    this._copies.discard(images);
    this.deleteAudio();
    this.selectedKind = ComplaintKind.complaint;
    this._submissionKey.reset();
    ComplaintDraftStore.clear();
  }

  /** The form's own removal of one photo (its thumbnail was tapped). */
  removeImage(file: AttachedFile): void {
    this.selectedImages = this.selectedImages.filter((image) => image !== file);
    this._copies.discard([file]);
  }

  async pickImage(): Promise<void> {
    try {
      const picked = await pickPhotos();
      if (picked.length === 0) return;
      const now = Date.now();
      const photos: AttachedFile[] = [];
      let unreadable = 0;
      for (const [index, uri] of photosThatFit(this.selectedImages.length, picked).entries()) {
        try {
          photos.push(await ComplaintDraftStore.keep(await downscalePhoto(uri, now + index)));
        } catch {
          // One photo that cannot be read or copied costs only itself.
          unreadable++;
        }
      }
      runInAction(() => {
        // Photos attached meanwhile count too.
        const fitting = photosThatFit(this.selectedImages.length, photos);
        this.selectedImages = [...this.selectedImages, ...fitting];
        this._copies.discard(photos.slice(fitting.length));
      });
      if (unreadable > 0) showCustomToast(Messages.somePhotosFailed);
    } catch {
      // A picker that fails ends the pick without a message.
    }
  }

  async pickAudio(): Promise<void> {
    try {
      const picked = await pickAudioFile();
      if (picked === null) return;
      await this._attachAudio(await ComplaintDraftStore.keep(picked));
    } catch {
      // A picker or a player that fails ends the pick without a message.
    }
  }

  async startRecording(): Promise<void> {
    // A second start would throw on Android ("already prepared") and drop the running take on iOS.
    if (this.isRecording || this._startingRecording) return;
    this._startingRecording = true;
    try {
      if (!(await this._voiceNote.mayRecord())) {
        showCustomToast(Messages.micPermission);
        return;
      }
      // False when the form went while the recorder was being prepared: it was released with it.
      if (!(await this._voiceNote.record())) return;
      runInAction(() => {
        this.isRecording = true;
        this.recordDuration = 0;
      });
      this._startRecordingTimer();
      showCustomToast(Messages.recordingStarted);
    } catch {
      showCustomToast(Messages.recordingStartFailed);
    } finally {
      this._startingRecording = false;
    }
  }

  async stopRecording(): Promise<void> {
    try {
      let finished: AttachedFile | null;
      try {
        finished = await this._voiceNote.stop();
      } finally {
        // Whatever the stop said, the form shows what the recorder does now.
        runInAction(() => {
          this.isRecording = this._voiceNote.isRecording;
          if (!this.isRecording) this.recordDuration = 0;
        });
      }
      if (finished !== null) {
        await this._attachAudio(await ComplaintDraftStore.keep(finished));
        showCustomToast(Messages.recordingDone);
      }
    } catch {
      showCustomToast(Messages.recordingStopFailed);
    }
  }

  togglePlayPause(): void {
    this._voiceNote.togglePlayPause(this.isRecording);
  }

  deleteAudio(): void {
    const dropped = this.audioFile;
    this.audioFile = null;
    if (dropped !== null) this._copies.discard([dropped]);
    this.audioPosition = 0;
    this.audioDuration = 0;
    this.isPlaying = false;
    this._voiceNote.rewind();
  }

  private _startRecordingTimer(): void {
    runRecordingClock(
      () => this.isRecording,
      () =>
        runInAction(() => {
          this.recordDuration = Math.floor(this.recordDuration / 1000) * 1000 + 1000;
        }),
    );
  }

  private async _setupAudioPlayer(): Promise<void> {
    const file = this.audioFile;
    if (file === null) return;
    const length = await this._voiceNote.load(file.uri, (position, playing) =>
      runInAction(() => {
        this.audioPosition = position;
        this.isPlaying = playing;
      }),
    );
    runInAction(() => {
      this.audioDuration = length;
    });
  }

  /** The upload, with its progress and the submission's key; files let go meanwhile wait for its end. */
  private _submit(path: string, fields: Record<string, unknown>): Promise<ApiResponse> {
    const attached = [
      ...this.selectedImages.map((image) => ['images', image] as const),
      ...(this.audioFile ? [['audio', this.audioFile] as const] : []),
    ];
    const files = attached.map(([field, file]) => multipartOf(field, file));
    runInAction(() => {
      this.uploadProgress = 0;
    });
    let running = true;
    return this._copies.during(async () => {
      try {
        return await this.apiClient.postMultipartData(path, fields, files, {
          extraHeaders: { 'Idempotency-Key': await this._submissionKey.for(path, fields, attached) },
          // A report that comes after the answer never sets the bar again.
          onProgress: (sent, total) => {
            if (!running) return;
            runInAction(() => {
              this.uploadProgress = total > 0 ? Math.min(1, sent / total) : null;
            });
          },
        });
      } finally {
        running = false;
        runInAction(() => {
          this.uploadProgress = null;
        });
      }
    });
  }

  /** Makes `file` the audio once the player has loaded it; the earlier audio stays when it does not load. */
  private async _attachAudio(file: AttachedFile): Promise<void> {
    const earlier = this.audioFile;
    runInAction(() => {
      this.audioFile = file;
    });
    try {
      await this._setupAudioPlayer();
    } catch (error) {
      // Unless another audio took its place meanwhile.
      if (this.audioFile === file) {
        runInAction(() => {
          this.audioFile = earlier;
        });
        this._copies.discard([file]);
        if (earlier !== null) void this._setupAudioPlayer().catch(() => undefined);
      }
      throw error;
    }
    if (earlier !== null) this._copies.discard([earlier]);
  }

  /** The photos and the audio the form holds. */
  private _attached(): AttachedFile[] {
    return [...this.selectedImages, ...(this.audioFile ? [this.audioFile] : [])];
  }

  /** The form as it would be sent, for the outbox. */
  private _submission(anonymous: boolean): Omit<OutboxSubmission, 'idempotencyKey'> {
    return {
      organizationId: this.selectedOrganizationId,
      organizationName: this.organizationNameController.text.trim(),
      subject: this.subjectController.text.trim(),
      description: this.descriptionController.text.trim(),
      kind: this.selectedKind,
      anonymous,
      images: [...this.selectedImages],
      audio: this.audioFile,
    };
  }

  private async _attachmentsReadable(): Promise<boolean> {
    return (await Promise.all(this._attached().map((file) => isReadable(file.uri)))).every(Boolean);
  }

  /** No answer at all: the submission may wait in the outbox, or the user stays in the form as it is. */
  private async _offerOutbox(submission: OutboxSubmission): Promise<void> {
    const outbox = Registry.isRegistered(OutboxController) ? Registry.find(OutboxController) : null;
    if (outbox === null || !(await outbox.canKeep())) {
      showCustomToast(noConnection);
      return;
    }
    if (!(await askToKeepForLater())) return;
    if (!(await outbox.keep(submission))) {
      showCustomToast(Messages.fileUnreadable);
      return;
    }
    this._clearAfterSignedInSuccess();
    this._showOwnComplaints(OutboxTexts.waiting);
  }

  /** Closing the own list returns to the main shell, removing the form and its sheets. */
  private _showOwnComplaints(message: string): void {
    new FadeScreenTransition({ routeName: Routes.userComplaintsScreen, untilRoute: Routes.home }).navigate();
    showCustomToast(message);
  }

  private _holdsContent(): boolean {
    return (
      this.subjectController.text.trim() !== '' ||
      this.descriptionController.text.trim() !== '' ||
      this.selectedImages.length > 0 ||
      this.audioFile !== null
    );
  }

  /** The e-mail and the playback stay as they are. */
  private _clearAfterSignedInSuccess(): void {
    const files = this._attached();
    runInAction(() => {
      this.organizationNameController.clear();
      this.subjectController.clear();
      this.descriptionController.clear();
      this.selectedOrganizationId = -1;
      this.selectedImages = [];
      this.audioFile = null;
      this.selectedKind = ComplaintKind.complaint;
      this._submissionKey.reset();
    });
    ComplaintDraftStore.clear();
    this._copies.discard(files);
  }

  private _draft(): ComplaintDraft {
    return {
      organizationId: this.selectedOrganizationId,
      organizationName: this.organizationNameController.text,
      subject: this.subjectController.text,
      description: this.descriptionController.text,
      email: this.emailController.text,
      kind: this.selectedKind.type,
      images: [...this.selectedImages],
      audio: this.audioFile,
      idempotencyKey: this._submissionKey.key,
      idempotencyContent: this._submissionKey.content,
    };
  }

  /** The organisation the form shows, as one value to compare. */
  private _shownOrganization(): string {
    return `${this.selectedOrganizationId}\n${this.organizationNameController.text}`;
  }

  private _restoreTexts(draft: SavedDraft): void {
    this._submissionKey.restore(draft.idempotencyKey, draft.idempotencyContent);
    this.selectedOrganizationId = draft.organizationId;
    this.organizationNameController.setText(draft.organizationName);
    this.subjectController.setText(draft.subject);
    this.descriptionController.setText(draft.description);
    this.emailController.setText(draft.email);
    this.selectedKind = ComplaintKind.fromApi(draft.kind);
  }

  /** The draft's photos and audio, found again, before any attached since. */
  private async _restoreFiles({ images, audio }: FoundFiles): Promise<void> {
    runInAction(() => {
      this.selectedImages = photosThatFit(0, [...images, ...this.selectedImages]);
      if (this.audioFile === null) this.audioFile = audio;
    });
    if (audio !== null && this.audioFile === audio) await this._setupAudioPlayer().catch(() => undefined);
  }
}
