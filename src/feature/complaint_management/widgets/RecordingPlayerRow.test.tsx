/*
 * Drives the row through a real `AudioController` and checks both directions: presses must reach
 * the player's `play`, `pause` and `seekTo`, and statuses from the player must change the button
 * and the fill. `shown` prepares each test, setting the recording's address before rendering and
 * then giving the bar a width, without which a press on it seeks nowhere. After a press the tests
 * wait with `settle` before they look at the player.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AudioController } from '@/feature/complaint_management/controllers/audioController';

import { RecordingPlayerRow } from './RecordingPlayerRow';

type FakePlayer = { emitStatus(status: object): void; play: jest.Mock; pause: jest.Mock; seekTo: jest.Mock };

// The player module arrives asynchronously, and a press reaches it after that.
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function shown() {
  const controller = new AudioController();
  await act(() => controller.setUrl('https://api.example/uploads/a.m4a'));
  const player = controller.player as unknown as FakePlayer;
  await render(<RecordingPlayerRow audioController={controller} />);
  const bar = screen.getByRole('progressbar', { name: 'রেকর্ডিংয়ের অগ্রগতি' });
  // As a phone lays it out: the bar is 200 wide.
  await fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 44 } } });
  // Speaks for the player: the status goes out inside `act`, so the row has redrawn before the
  // next check.
  const report = (status: object) => act(() => player.emitStatus(status));
  const fill = () => StyleSheet.flatten(screen.getByTestId('recording-progress').props.style).width;
  return { controller, player, bar, report, fill };
}

describe('RecordingPlayerRow', () => {
  it('plays and pauses from a 44 x 44 button named in Bengali', async () => {
    const { player, report } = await shown();
    const play = screen.getByRole('button', { name: 'রেকর্ডিং চালান' });
    expect(StyleSheet.flatten(play.props.style)).toMatchObject({ width: 44, height: 44 });
    await fireEvent.press(play);
    await settle();
    expect(player.play).toHaveBeenCalled();
    await report({ playing: true, duration: 8, currentTime: 0 });
    await fireEvent.press(screen.getByRole('button', { name: 'রেকর্ডিং থামান' }));
    await settle();
    expect(player.pause).toHaveBeenCalled();
  });

  it('fills to the position and seeks where the bar is pressed, once the length is known', async () => {
    const { player, bar, report, fill } = await shown();
    expect(fill()).toBe('0%');
    // No status has come yet, so the length is unknown and this press must not reach the player.
    await fireEvent(bar, 'pressIn', { nativeEvent: { locationX: 100 } });
    expect(player.seekTo).not.toHaveBeenCalled();

    await report({ playing: true, duration: 8, currentTime: 2 });
    expect(fill()).toBe('25%');
    await fireEvent(bar, 'pressIn', { nativeEvent: { locationX: 100 } });
    await settle();
    // The press at 100 of 200 is half the bar, and half of 8 is 4.
    expect(player.seekTo).toHaveBeenCalledWith(4);
    // A position past the end, 9 of 8, must stop at a full bar.
    await report({ playing: true, duration: 8, currentTime: 9 });
    expect(fill()).toBe('100%');
    expect(screen.queryByText(/\d/)).toBeNull();
  });
});
