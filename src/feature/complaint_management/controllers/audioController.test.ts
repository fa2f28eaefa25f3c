/*
 * Runs `AudioController` against a fake expo-audio player and checks what it passes to the player
 * and what it shows from the player's reports. `started` awaits a first `setUrl`, because the
 * player exists only after that. The tests then push reports in seconds through `emitStatus` and
 * read the controller's whole milliseconds, or call the controller and look at the fake's mocks.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { AudioController } from './audioController';

/**
 * The part of the player these tests touch: `emitStatus` stands for the native side reporting, and
 * the mocks record what the controller asked for.
 */
interface FakePlayer {
  source: unknown;
  removed: boolean;
  emitStatus(status: Record<string, unknown>): void;
  play: jest.Mock;
  pause: jest.Mock;
  replace: jest.Mock;
  seekTo: jest.Mock;
}

// The player module arrives asynchronously, as it does from its own chunk on the web.
const loaded = () => new Promise((resolve) => setImmediate(resolve));

/**
 * By the time this returns, `replace` has been called once with first.m4a, so a test that counts
 * those calls has to clear the mock first.
 */
async function started(): Promise<{ controller: AudioController; player: FakePlayer }> {
  const controller = new AudioController();
  await controller.setUrl('https://api.example/uploads/first.m4a');
  return { controller, player: controller.player as unknown as FakePlayer };
}

describe('AudioController', () => {
  // The mock is shared by the tests, so without the clearing the count of built players would
  // include earlier ones.
  beforeEach(() => jest.mocked(createAudioPlayer).mockClear());

  it('builds no player until the first recording arrives', async () => {
    const controller = new AudioController();
    // Gives an import begun by the constructor time to finish, so a player built too early would
    // show.
    await loaded();
    expect(createAudioPlayer).not.toHaveBeenCalled();
    await controller.setUrl('https://api.example/uploads/a.m4a');
    await controller.setUrl('https://api.example/uploads/b.m4a');
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
  });

  it('copies the playing flag, length and position of every report; reports without a length keep it', async () => {
    const { controller, player } = await started();
    // 12.3456 s is 12345.6 ms, cut to 12345 rather than rounded up.
    player.emitStatus({ playing: true, duration: 12.3456, currentTime: 1.5 });
    expect([controller.isPlaying, controller.duration, controller.position]).toEqual([true, 12345, 1500]);

    // A length of zero, NaN or none leaves 12345 standing, while each position is taken, so the
    // last one, 2.5 s, gives 2500.
    player.emitStatus({ playing: false, duration: 0, currentTime: 2 });
    player.emitStatus({ playing: false, duration: Number.NaN, currentTime: 2.25 });
    player.emitStatus({ playing: false, currentTime: 2.5 });
    expect([controller.isPlaying, controller.duration, controller.position]).toEqual([false, 12345, 2500]);
  });

  it('loads a recording by its address', async () => {
    const { controller, player } = await started();
    await controller.setUrl('https://api.example/uploads/a.m4a');
    expect(player.replace).toHaveBeenCalledWith({ uri: 'https://api.example/uploads/a.m4a' });
  });

  it('writes a failed load to the debug output only', async () => {
    const { controller, player } = await started();
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    player.replace.mockImplementationOnce(() => {
      throw new Error('bad source');
    });
    await expect(controller.setUrl('x')).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('Audio load failed: Error: bad source');
    debug.mockRestore();
  });

  it('pauses or plays by the latest report', async () => {
    const { controller, player } = await started();
    await controller.playPause();
    expect(player.play).toHaveBeenCalledTimes(1);
    // `playPause` does not change `isPlaying` itself; without this report the second call would
    // play again instead of pausing.
    player.emitStatus({ playing: true, duration: 10, currentTime: 0 });
    await controller.playPause();
    expect(player.pause).toHaveBeenCalledTimes(1);
    player.emitStatus({ playing: false, duration: 10, currentTime: 3 });
    await controller.playPause();
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('plays through the loudspeaker with the ring switch on silent, and from the start once at the end', async () => {
    const { controller, player } = await started();
    await controller.playPause();
    expect(setAudioModeAsync).toHaveBeenCalledWith(expect.objectContaining({ playsInSilentMode: true }));
    expect(jest.mocked(setAudioModeAsync).mock.invocationCallOrder[0]).toBeLessThan(
      player.play.mock.invocationCallOrder[0],
    );
    // `didJustFinish` is what makes the next `playPause` go back to 0 before playing.
    player.emitStatus({ playing: false, duration: 10, currentTime: 10, didJustFinish: true });
    await controller.playPause();
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect((player as unknown as { playing: boolean }).playing).toBe(true);
  });

  it.each([
    [0.5, 10.001, 5],
    [1 / 3, 10, 3.333],
    [0, 10, 0],
    [1, 10, 10],
    [1.5, 10, 10],
  ])('seeks to %f of a %f s recording at %f s, truncated to whole milliseconds', async (fraction, length, at) => {
    const { controller, player } = await started();
    player.emitStatus({ playing: false, duration: length, currentTime: 0 });
    // The fraction is clamped to 0..1 and applied in milliseconds: a third of 10000 is cut to 3333
    // and sent as 3.333, and 1.5 counts as 1.
    await controller.seekTo(fraction);
    expect(player.seekTo).toHaveBeenCalledWith(at);
  });

  it('does not seek while the length is under a millisecond', async () => {
    const { controller, player } = await started();
    await controller.seekTo(0.5);
    // 0.0009 s is cut to 0 ms, which does not count as a length, so `duration` stays 0 and the
    // second seek is dropped like the first.
    player.emitStatus({ playing: false, duration: 0.0009, currentTime: 0 });
    await controller.seekTo(0.5);
    expect(player.seekTo).not.toHaveBeenCalled();
  });

  it('releases the player on close and ignores later calls', async () => {
    const { controller, player } = await started();
    // Forgets the load made by `started`, so that any call seen below came after the close.
    player.replace.mockClear();
    controller.onClose();
    expect(player.removed).toBe(true);
    await controller.playPause();
    await controller.setUrl('x');
    expect(player.play).not.toHaveBeenCalled();
    expect(player.replace).not.toHaveBeenCalled();
  });
});
