import { type AudioPlayer, type AudioStatus } from 'expo-audio';
import { action, makeObservable, observable } from 'mobx';

import { type Lifecycle } from '@/core/registry/registry';

import { playOn } from './voiceNote';

/**
 * Plays the recording of the complaint on show. `duration` and `position` are whole milliseconds.
 * expo-audio is loaded, and the player built, with the first recording, in a chunk of its own on the web:
 * the controller is registered at start, which must stay lean, and a complaint without a recording needs
 * no player.
 */
export class AudioController implements Lifecycle {
  isPlaying = false;
  duration = 0;
  position = 0;

  private _player?: AudioPlayer;
  private _loading?: Promise<AudioPlayer | undefined>;
  private _subscription?: { remove(): void };
  private _closed = false;
  /** The recording was played to its end: a phone's player stays there until told to seek. */
  private _playedToEnd = false;

  constructor() {
    makeObservable<this, '_onStatus'>(this, {
      isPlaying: observable,
      duration: observable,
      position: observable,
      _onStatus: action,
    });
  }

  /** The player once it has been built; undefined before that and after closing. */
  get player(): AudioPlayer | undefined {
    return this._player;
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
      const player = await this._ready();
      this._playedToEnd = false;
      player?.replace({ uri: url });
    } catch (error) {
      // Debug output only: the player row stays as it is.
      // eslint-disable-next-line no-console
      console.debug('Audio load failed: ' + String(error));
    }
  }

  async playPause(): Promise<void> {
    const player = await this._ready();
    if (!player) return;
    if (this.isPlaying) {
      player.pause();
      return;
    }
    // Through the loudspeaker: without a mode an iPhone with its ring switch on silent plays nothing.
    const atEnd = this._playedToEnd;
    this._playedToEnd = false;
    await playOn(await import('expo-audio'), player, { atEnd });
  }

  /** `fraction` of the recording, 0 to 1; nothing while the length is unknown. */
  async seekTo(fraction: number): Promise<void> {
    if (this._closed || this.duration < 1 || !Number.isFinite(fraction)) return;
    const ms = Math.trunc(Math.min(Math.max(fraction, 0), 1) * this.duration);
    this._playedToEnd = false;
    await (await this._ready())?.seekTo(ms / 1000);
  }

  private _ready(): Promise<AudioPlayer | undefined> {
    this._loading ??= import('expo-audio').then(({ createAudioPlayer }) => {
      if (this._closed) return undefined;
      const player = createAudioPlayer(null);
      this._subscription = player.addListener('playbackStatusUpdate', (status) => this._onStatus(status));
      this._player = player;
      return player;
    });
    return this._loading.then((player) => (this._closed ? undefined : player));
  }

  // One report carries the playing flag, the length and the position, in seconds.
  private _onStatus(status: Partial<AudioStatus>): void {
    if (typeof status.playing === 'boolean') this.isPlaying = status.playing;
    if (status.didJustFinish === true) this._playedToEnd = true;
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
