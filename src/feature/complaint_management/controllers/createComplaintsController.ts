import type * as AudioModuleTypes from 'expo-audio';
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
} from 'mobx';
import { Platform } from 'react-native';

import { Registry } from '@/core/registry/registry';
import { Routes } from '@/core/routes/routeNames';
import { type ApiClient, type ApiResponse } from '@/core/services/api/apiClient';
import { FadeScreenTransition } from '@/core/transition/fadeScreenTransition';
import { AppTexts } from '@/core/utils/appTexts';
import { ComplaintKind } from '@/core/utils/complaintKind';
import { compute } from '@/core/utils/compute';
import { failureText, FailureTexts } from '@/core/utils/controllerOperation';
import { asObject, decodeObject, optInt } from '@/core/utils/jsonRead';
import { SessionManager } from '@/core/utils/sessionManager';
import { TextFieldState } from '@/core/utils/textFieldState';
import { showCustomToast } from '@/core/widgets/toast';
import { ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';
import { askToKeepForLater } from '@/feature/complaint_management/sheets/OutboxOfferDialog';
import { type OrganizationData, organizationModelFromJson } from '@/feature/home';

import { type AttachedFile, lastSegment, multipartOf, photosThatFit } from './attachments';
import { type ComplaintDraft, ComplaintDraftStore, type SavedDraft } from './complaintDraft';
import { isReadable } from './fileStore';
import { OutboxController, type OutboxSubmission, OutboxTexts, type ReopenedEntry } from './outboxController';
import { downscalePhoto } from './photoDownscale';
import { newSubmissionKey, submissionContent } from './submissionKey';
import { loadIntoPlayer, type PlayerLoad, playOn, runRecordingClock } from './voiceNote';
import { newRecorder, recordedFile, recordingOptions } from './voiceRecording';

type AudioPlayer = AudioModuleTypes.AudioPlayer;
type AudioRecorder = AudioModuleTypes.AudioRecorder;

const Messages = {
  tooMany: 'অল্প সময়ে অনেকবার জমা দেওয়া হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।',
  refused: 'জমা দেওয়া যায়নি। তথ্যগুলো দেখে আবার চেষ্টা করুন।',
  noConnection: 'জমা দেওয়া যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  micPermission: 'মাইক্রোফোন অনুমতি প্রয়োজন',
  recordingStarted: 'রেকর্ডিং শুরু হয়েছে',
  recordingStartFailed: 'রেকর্ডিং শুরু করতে ব্যর্থ',
  recordingDone: 'রেকর্ডিং সম্পন্ন হয়েছে',
  recordingStopFailed: 'রেকর্ডিং বন্ধ করতে ব্যর্থ',
  somePhotosFailed: 'কিছু ছবি যোগ করা যায়নি।',
  fileUnreadable: 'সংযুক্ত একটি ফাইল পড়া যায়নি। সেটি মুছে আবার যোগ করুন।',
  formInUse: 'ফর্মে অন্য একটি লেখা আছে। সেটি আগে জমা দিন বা মুছে ফেলুন।',
} as const;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A status the client gives to a request that never reached the service or timed out. */
const isTransportFailure = (statusCode: number) => failureText(statusCode) === FailureTexts.offline;

/** How long a picked or recorded file may take to load into the player. */
const playerLoadLimitMs = 10_000;

// Loaded on first use only, in chunks of their own on the web: the controller is registered at start, which
// must stay lean.
const audio = () => import('expo-audio');
const imagePicker = () => import('expo-image-picker');
const documentPicker = () => import('expo-document-picker');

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

  audioPlayer: AudioPlayer | null = null;
  audioRecorder: AudioRecorder | null = null;
  audioPosition = 0;
  audioDuration = 0;
  isPlaying = false;
  isRecording = false;
  recordDuration = 0;

  /**
   * One submission's key, sent with each try of the same content until the service accepts it or the form
   * is reset; any change to what is sent makes a new one, so an edited resend is never taken for the first.
   */
  private _idempotencyKey: string | null = null;
  /** What the key was made for. */
  private _idempotencyContent: string | null = null;
  private _recordingStartedAt = 0;
  /** A start is asking for the microphone or preparing the recorder. */
  private _startingRecording = false;
  private _closed = false;
  /** The player reached the end of the audio: a phone's player then stays there until told to seek. */
  private _playedToEnd = false;
  private _playerLoad: PlayerLoad | null = null;
  private _stopSavingDraft: (() => void) | null = null;
  /** Files let go while an upload may still be reading them; deleted once it ends. */
  private _pendingDiscards: AttachedFile[] = [];

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
    makeObservable<CreateComplaintsController, '_restoreDraft' | '_idempotencyKey' | '_idempotencyContent'>(this, {
      _idempotencyKey: observable,
      _idempotencyContent: observable,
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
      _restoreDraft: action,
    });
  }

  onInit(): void {
    // A form begun before a sign-out belongs to that user: it is never saved for the next one.
    const session = SessionManager.generation;
    const draft = ComplaintDraftStore.load();
    if (draft !== null) this._restoreDraft(draft);
    // Saved as it changes, so a form the system killed opens again as it was left; only once its files are
    // back, or a save in between would drop them from the draft.
    void this._restoreFiles(draft).finally(() => {
      if (this._closed) return;
      this._stopSavingDraft = reaction(
        () => this._draft(),
        (saved) => {
          if (SessionManager.generation === session) ComplaintDraftStore.save(saved);
        },
        { delay: 300, equals: (a, b) => JSON.stringify(a) === JSON.stringify(b), fireImmediately: draft !== null },
      );
    });
  }

  onClose(): void {
    this._closed = true;
    this._stopSavingDraft?.();
    this._stopSavingDraft = null;
    this._stopListening();
    // The recorder goes with the form: its clock must stop with it.
    runInAction(() => {
      this.isRecording = false;
      this.recordDuration = 0;
    });
    try {
      this.audioPlayer?.remove();
      this.audioRecorder?.release();
    } catch {
      // Already released by the platform.
    }
    this.audioPlayer = null;
    this.audioRecorder = null;
  }

  get isEmailValid(): boolean {
    const email = this.emailController.text.trim();
    return email === '' || emailPattern.test(email);
  }

  async loadOrganizationName(id: number): Promise<boolean> {
    try {
      if (!Number.isSafeInteger(id)) return false;
      const askedFor = this._shownOrganization();
      const response = await this.apiClient.getData(`/guest/organizations/${id}`);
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
    if (anonymous) this.isAnonymousSubmitting = true;
    else this.isSubmitting = true;
    let unanswered: OutboxSubmission | null = null;
    try {
      const kind = this.selectedKind;
      const submission = this._submission(anonymous);
      const response = await this._submit('/complaints', {
        organizationId: this.selectedOrganizationId,
        title: this.organizationNameController.text.trim(),
        location: this.subjectController.text.trim(),
        description: this.descriptionController.text.trim(),
        type: kind.type,
        isPublic: 'true',
        isAnonymous: anonymous ? 'true' : 'false',
      });
      if (response.statusCode === 201) {
        this._clearAfterSignedInSuccess();
        if (Registry.isRegistered(ComplaintsManagementController)) {
          void Registry.find(ComplaintsManagementController).fetchAllPublicComplaints({ isReload: true });
        }
        new FadeScreenTransition({ routeName: Routes.userComplaintsScreen, untilRoute: Routes.home }).navigate();
        showCustomToast(kind.successMessage);
      } else if (!isTransportFailure(response.statusCode)) {
        this._showSubmitFailure(response.statusCode);
      } else if (!(await this._attachmentsReadable())) {
        // The upload could not read a file: no connection would help.
        showCustomToast(Messages.fileUnreadable);
      } else {
        unanswered = { ...submission, idempotencyKey: this._idempotencyKey! };
      }
    } catch {
      showCustomToast(Messages.noConnection);
    } finally {
      runInAction(() => {
        this.isSubmitting = false;
        this.isAnonymousSubmitting = false;
      });
    }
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
      this._discard(adopted);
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
      this._idempotencyKey = null;
      this._idempotencyContent = null;
    });
    if (this.audioFile !== null) await this._setupAudioPlayer().catch(() => undefined);
    return true;
  }

  /** None when the service did not take it (its toast is shown); taken, with the number when it sent one. */
  async createGuestComplaint(): Promise<GuestSubmission | null> {
    if (this.isGuestSubmitting) return null;
    this.isGuestSubmitting = true;
    try {
      const response = await this._submit('/guest/complaints', {
        organizationId: this.selectedOrganizationId,
        location: this.subjectController.text.trim(),
        description: this.descriptionController.text.trim(),
        type: this.selectedKind.type,
        email: this.emailController.text.trim(),
        source: 'APP',
      });
      if (response.statusCode === 201) {
        this.resetForm();
        return { referenceId: referenceIdOf(response.body) };
      }
      if (response.statusCode === 429) showCustomToast(Messages.tooMany);
      else if (isTransportFailure(response.statusCode)) showCustomToast(Messages.noConnection);
      else showCustomToast(Messages.refused);
      return null;
    } catch {
      showCustomToast(Messages.noConnection);
      return null;
    } finally {
      runInAction(() => {
        this.isGuestSubmitting = false;
      });
    }
  }

  resetForm(): void {
    const images = this.selectedImages;
    this.organizationNameController.clear();
    this.subjectController.clear();
    this.descriptionController.clear();
    this.emailController.clear();
    this.selectedOrganizationId = -1;
    this.selectedImages = [];
    this._discard(images);
    this.deleteAudio();
    this.selectedKind = ComplaintKind.complaint;
    this._idempotencyKey = null;
    this._idempotencyContent = null;
    ComplaintDraftStore.clear();
  }

  /** The form's own removal of one photo (its thumbnail was tapped). */
  removeImage(file: AttachedFile): void {
    this.selectedImages = this.selectedImages.filter((image) => image !== file);
    this._discard([file]);
  }

  async pickImage(): Promise<void> {
    try {
      const result = await (
        await imagePicker()
      ).launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: 4,
        exif: false,
      });
      if (result.canceled || result.assets.length === 0) return;
      const fitting = photosThatFit(this.selectedImages.length, result.assets);
      const now = Date.now();
      const photos: AttachedFile[] = [];
      let unreadable = 0;
      for (const [index, asset] of fitting.entries()) {
        try {
          photos.push(await ComplaintDraftStore.keep(await downscalePhoto(asset.uri, now + index)));
        } catch {
          // One photo that cannot be read or copied costs only itself.
          unreadable++;
        }
      }
      runInAction(() => {
        // Photos attached meanwhile count too.
        const fitting = photosThatFit(this.selectedImages.length, photos);
        this.selectedImages = [...this.selectedImages, ...fitting];
        this._discard(photos.slice(fitting.length));
      });
      if (unreadable > 0) showCustomToast(Messages.somePhotosFailed);
    } catch {
      // A picker that fails ends the pick without a message.
    }
  }

  async pickAudio(): Promise<void> {
    try {
      const result = await (
        await documentPicker()
      ).getDocumentAsync({
        type: 'audio/*',
        multiple: false,
        copyToCacheDirectory: true,
        base64: false,
      });
      if (result.canceled) return;
      const asset = result.assets[0];
      if (!asset?.uri) return;
      const file = await ComplaintDraftStore.keep({
        uri: asset.uri,
        name: asset.name || lastSegment(asset.uri),
        type: asset.mimeType ?? asset.file?.type,
      });
      await this._attachAudio(file);
    } catch {
      // A picker or a player that fails ends the pick without a message.
    }
  }

  async startRecording(): Promise<void> {
    // A second start would throw on Android ("already prepared") and drop the running take on iOS.
    if (this.isRecording || this._startingRecording) return;
    this._startingRecording = true;
    try {
      const expoAudio = await audio();
      const permission = await expoAudio.requestRecordingPermissionsAsync();
      if (!permission.granted) {
        showCustomToast(Messages.micPermission);
        return;
      }
      // Paused while a call or another app takes the audio, and when the app leaves the screen.
      await expoAudio.setAudioModeAsync({
        allowsRecording: true,
        playsInSilentMode: true,
        interruptionMode: 'doNotMix',
        allowsBackgroundRecording: false,
      });
      if (this._closed) return;
      const recorder = (this.audioRecorder ??= newRecorder(expoAudio, Platform.OS));
      const startedAt = Date.now();
      await recorder.prepareToRecordAsync(recordingOptions(startedAt));
      // The form went while the recorder was being prepared: it was released with it.
      if (this._closed) return;
      recorder.record();
      this._recordingStartedAt = startedAt;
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
      const recorder = this.audioRecorder;
      if (recorder === null) throw new Error('No recorder');
      let status: unknown;
      try {
        status = await recorder.stop();
      } finally {
        // Whatever the stop said, the form shows what the recorder does now.
        runInAction(() => {
          this.isRecording = recorder.isRecording === true;
          if (!this.isRecording) this.recordDuration = 0;
        });
      }
      // Android answers with the recorder's state and leaves out `url` when the stop failed, though `uri`
      // still names the unfinished file; iOS and browsers answer nothing.
      const answered = typeof status === 'object' && status !== null;
      const uri = answered ? (status as { url?: unknown }).url : recorder.uri;
      if (answered && typeof uri !== 'string') throw new Error('The recording was not finished');
      if (typeof uri === 'string' && uri !== '') {
        await this._attachAudio(
          await ComplaintDraftStore.keep(recordedFile(uri, this._recordingStartedAt, Platform.OS === 'web')),
        );
        showCustomToast(Messages.recordingDone);
      }
    } catch {
      showCustomToast(Messages.recordingStopFailed);
    }
  }

  togglePlayPause(): void {
    const player = this.audioPlayer;
    if (player === null) return;
    if (player.playing) {
      player.pause();
      return;
    }
    void this._play(player).catch(() => undefined);
  }

  deleteAudio(): void {
    const dropped = this.audioFile;
    this.audioFile = null;
    if (dropped !== null) this._discard([dropped]);
    this.audioPosition = 0;
    this.audioDuration = 0;
    this.isPlaying = false;
    this._playedToEnd = false;
    try {
      this.audioPlayer?.pause();
      void this.audioPlayer?.seekTo(0);
    } catch {
      // A player that was never loaded has nothing to stop.
    }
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
    const player = (this.audioPlayer ??= (await audio()).createAudioPlayer(null));
    this._stopListening();
    this._playedToEnd = false;
    const load = loadIntoPlayer(player, file.uri, playerLoadLimitMs, (status) => {
      if (status.didJustFinish) this._playedToEnd = true;
      runInAction(() => {
        this.audioPosition = Math.round(status.currentTime * 1000);
        this.isPlaying = status.playing;
      });
    });
    this._playerLoad = load;
    const seconds = await load.loaded;
    runInAction(() => {
      this.audioDuration = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
    });
  }

  private async _play(player: AudioPlayer): Promise<void> {
    const atEnd = this._playedToEnd;
    this._playedToEnd = false;
    await playOn(await audio(), player, { atEnd, recording: this.isRecording });
  }

  private _stopListening(): void {
    this._playerLoad?.stop();
    this._playerLoad = null;
  }

  private async _submit(path: string, fields: Record<string, unknown>): Promise<ApiResponse> {
    const attached = [
      ...this.selectedImages.map((image) => ['images', image] as const),
      ...(this.audioFile ? [['audio', this.audioFile] as const] : []),
    ];
    const files = attached.map(([field, file]) => multipartOf(field, file));
    runInAction(() => {
      this.uploadProgress = 0;
    });
    let running = true;
    try {
      const content = await submissionContent(path, fields, attached);
      runInAction(() => {
        if (this._idempotencyKey !== null && this._idempotencyContent === content) return;
        this._idempotencyKey = newSubmissionKey();
        this._idempotencyContent = content;
      });
      return await this.apiClient.postMultipartData(path, fields, files, {
        extraHeaders: { 'Idempotency-Key': this._idempotencyKey! },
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
      const pending = this._pendingDiscards;
      this._pendingDiscards = [];
      this._discard(pending);
    }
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
        this._discard([file]);
        if (earlier !== null) void this._setupAudioPlayer().catch(() => undefined);
      }
      throw error;
    }
    if (earlier !== null) this._discard([earlier]);
  }

  /**
   * Deletes the copies the form has let go of, never one it still holds. While an upload runs it may still
   * be reading them from the disk, so they wait for its end.
   */
  private _discard(files: readonly AttachedFile[]): void {
    if (files.length === 0) return;
    if (this.uploadProgress !== null) {
      this._pendingDiscards.push(...files);
      return;
    }
    ComplaintDraftStore.discard(files, [...this.selectedImages, ...(this.audioFile ? [this.audioFile] : [])]);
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
    const files = [...this.selectedImages, ...(this.audioFile ? [this.audioFile] : [])];
    return (await Promise.all(files.map((file) => isReadable(file.uri)))).every(Boolean);
  }

  /** No answer at all: the submission may wait in the outbox, or the user stays in the form as it is. */
  private async _offerOutbox(submission: OutboxSubmission): Promise<void> {
    const outbox = Registry.isRegistered(OutboxController) ? Registry.find(OutboxController) : null;
    if (outbox === null || !(await outbox.canKeep())) {
      showCustomToast(Messages.noConnection);
      return;
    }
    if (!(await askToKeepForLater())) return;
    if (!(await outbox.keep(submission))) {
      showCustomToast(Messages.fileUnreadable);
      return;
    }
    this._clearAfterSignedInSuccess();
    new FadeScreenTransition({ routeName: Routes.userComplaintsScreen, untilRoute: Routes.home }).navigate();
    showCustomToast(OutboxTexts.waiting);
  }

  private _holdsContent(): boolean {
    return (
      this.subjectController.text.trim() !== '' ||
      this.descriptionController.text.trim() !== '' ||
      this.selectedImages.length > 0 ||
      this.audioFile !== null
    );
  }

  private _clearAfterSignedInSuccess(): void {
    const files = [...this.selectedImages, ...(this.audioFile ? [this.audioFile] : [])];
    runInAction(() => {
      this.organizationNameController.clear();
      this.subjectController.clear();
      this.descriptionController.clear();
      this.selectedOrganizationId = -1;
      this.selectedImages = [];
      this.audioFile = null;
      this.selectedKind = ComplaintKind.complaint;
      this._idempotencyKey = null;
      this._idempotencyContent = null;
    });
    ComplaintDraftStore.clear();
    this._discard(files);
  }

  /** A 2xx other than 201 is not a refusal: it stays silent, as before. An answer that never came is not here. */
  private _showSubmitFailure(statusCode: number): void {
    if (statusCode >= 200 && statusCode < 300) return;
    if (statusCode === 429) showCustomToast(Messages.tooMany);
    else showCustomToast(Messages.refused);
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
      idempotencyKey: this._idempotencyKey,
      idempotencyContent: this._idempotencyContent,
    };
  }

  /** The organisation the form shows, as one value to compare. */
  private _shownOrganization(): string {
    return `${this.selectedOrganizationId}\n${this.organizationNameController.text}`;
  }

  private _restoreDraft(draft: SavedDraft): void {
    this._idempotencyKey = draft.idempotencyKey;
    this._idempotencyContent = draft.idempotencyContent;
    this.selectedOrganizationId = draft.organizationId;
    this.organizationNameController.setText(draft.organizationName);
    this.subjectController.setText(draft.subject);
    this.descriptionController.setText(draft.description);
    this.emailController.setText(draft.email);
    this.selectedKind = ComplaintKind.fromApi(draft.kind);
  }

  /** The draft's photos and audio, found again in the file store, before any attached since. */
  private async _restoreFiles(draft: SavedDraft | null): Promise<void> {
    if (draft === null || (draft.images.length === 0 && draft.audio === null)) return;
    const { images, audio } = await ComplaintDraftStore.files(draft);
    if (this._closed) return;
    runInAction(() => {
      const restored = photosThatFit(0, [...images, ...this.selectedImages]);
      this.selectedImages = restored;
      if (this.audioFile === null) this.audioFile = audio;
    });
    if (audio !== null && this.audioFile === audio) await this._setupAudioPlayer().catch(() => undefined);
  }
}
