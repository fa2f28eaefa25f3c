import { type AudioPlayer, type AudioStatus, type createAudioPlayer } from 'expo-audio';
import { action, makeObservable, observable } from 'mobx';

import { type Lifecycle } from '@/core/registry/registry';

/**
 * Plays the recording of the complaint on show. `duration` and `position` are whole milliseconds.
 * expo-audio is required on first use, not at import: the controller is registered at start, but only the
 * details screen builds it.
 */
export class AudioController implements Lifecycle {
  isPlaying = false;
  duration = 0;
  position = 0;

  private _player?: AudioPlayer;
  private _subscription?: { remove(): void };
  private _closed = false;

  constructor() {
    makeObservable<this, '_onStatus'>(this, {
      isPlaying: observable,
      duration: observable,
      position: observable,
      _onStatus: action,
    });
  }

  get player(): AudioPlayer {
    if (!this._player) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const audio = require('expo-audio') as { createAudioPlayer: typeof createAudioPlayer };
      this._player = audio.createAudioPlayer(null);
    }
    return this._player;
  }

  onInit(): void {
    this._subscription = this.player.addListener('playbackStatusUpdate', (status) => this._onStatus(status));
  }

  onClose(): void {
    this._closed = true;
    this._subscription?.remove();
    this._subscription = undefined;
    this._player?.remove();
    this._player = undefined;
  }

  async setUrl(url: string): Promise<void> {
    if (this._closed) return;
    try {
      this.player.replace({ uri: url });
    } catch (error) {
      // Debug output only: the player row stays as it is.
      // eslint-disable-next-line no-console
      console.debug('Audio load failed: ' + String(error));
    }
  }

  async playPause(): Promise<void> {
    if (this._closed) return;
    if (this.isPlaying) this.player.pause();
    else this.player.play();
  }

  /** `fraction` of the recording, 0 to 1; nothing while the length is unknown. */
  async seekTo(fraction: number): Promise<void> {
    if (this._closed || this.duration < 1 || !Number.isFinite(fraction)) return;
    const ms = Math.trunc(Math.min(Math.max(fraction, 0), 1) * this.duration);
    await this.player.seekTo(ms / 1000);
  }

  // One report carries the playing flag, the length and the position, in seconds.
  private _onStatus(status: Partial<AudioStatus>): void {
    if (typeof status.playing === 'boolean') this.isPlaying = status.playing;
    const duration = wholeMs(status.duration);
    if (duration !== undefined && duration > 0) this.duration = duration;
    const position = wholeMs(status.currentTime);
    if (position !== undefined) this.position = position;
  }
}

function wholeMs(seconds: unknown): number | undefined {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0
    ? Math.trunc(seconds * 1000)
    : undefined;
}
