/*
 * Checks voice recording from the inside out: the clock text and the ring geometry as plain
 * functions, then the record sheet and the source sheet rendered on a real controller. The
 * controller methods that would record, stop or pick audio are replaced in the tests that reach
 * them, and Nav.back is stubbed so that closing shows up as a count. After each test the
 * controller is closed and real timers and spies are put back, so one test's held clock does not
 * reach the next.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { configure, runInAction } from 'mobx';

import { Nav } from '@/core/navigation/nav';
import { ApiClient } from '@/core/services/api/apiClient';
import { CreateComplaintsController } from '@/feature/complaint_management/controllers/createComplaintsController';
import { formatRecordClock } from '@/feature/complaint_management/controllers/voiceRecording';

import { AudioSourceDialog } from './AudioSourceDialog';
import { rippleRings } from './RipplePainter';
import { VoiceRecordBottomSheet } from './VoiceRecordBottomSheet';

// Lets the tests and the controller change observable state outside an action without MobX
// warnings.
configure({ enforceActions: 'never' });

describe('the record clock', () => {
  // Minutes are not carried into hours: 6000 s is 100 minutes and reads 100:00.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [125, '02:05'],
    [6000, '100:00'],
  ])('%i s reads %s', (seconds, clock) => {
    expect(formatRecordClock(seconds)).toBe(clock);
  });
});

describe('RipplePainter', () => {
  it('draws three rings a quarter cycle apart that grow to the edge and fade, in the base colour', () => {
    // At 0 the rings stand at 0, 0.25 and 0.5 of the cycle. The second has radius 0.25 * 130 / 2 =
    // 16.25 and opacity 0.75 * 0.5 = 0.375.
    expect(rippleRings(0, 130, '#111524')).toEqual([
      { radius: 0, color: 'rgba(17, 21, 36, 0.5)' },
      { radius: 16.25, color: 'rgba(17, 21, 36, 0.375)' },
      { radius: 32.5, color: 'rgba(17, 21, 36, 0.25)' },
    ]);
    // The third ring has wrapped round to the centre; the base colour's own alpha is ignored.
    const radii = rippleRings(0.6, 130, '#80111524').map((ring) => ring.radius);
    // The cycle positions are 0.6, 0.85 and 1.1, which wraps to 0.1, so the last radius is 0.1 *
    // 65 = 6.5. The remainder is not exact in floating point, hence the close comparison.
    [39, 55.25, 6.5].forEach((radius, i) => expect(radii[i]).toBeCloseTo(radius));
    expect(rippleRings(0.6, 130, '#80111524')[2].color).toBe('rgba(17, 21, 36, 0.45)');
  });
});

describe('VoiceRecordBottomSheet', () => {
  let controller: CreateComplaintsController;
  let backs: jest.SpyInstance;

  beforeEach(() => {
    controller = new CreateComplaintsController(new ApiClient({ baseUrl: 'http://127.0.0.1:9/api/v1' }));
    backs = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
  });

  afterEach(() => {
    controller.onClose();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the running clock; save stops a running recording and closes', async () => {
    // The rings redraw on every frame while it records: on a held clock the test waits for no frame.
    jest.useFakeTimers();
    // userEvent waits between its steps, and on fake timers those waits end only if it can advance
    // the clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const stop = jest.spyOn(controller, 'stopRecording').mockResolvedValue();
    runInAction(() => {
      controller.isRecording = true;
      // The duration is in milliseconds: 125,000 is 125 s, shown as 02:05.
      controller.recordDuration = 125_000;
    });
    await render(<VoiceRecordBottomSheet controller={controller} />);
    expect(screen.getByText('02:05')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'সংরক্ষণ করুন' }));
    expect(stop).toHaveBeenCalledTimes(1);
    expect(backs).toHaveBeenCalledTimes(1);
  });

  it('without a recording save only closes', async () => {
    const user = userEvent.setup();
    const stop = jest.spyOn(controller, 'stopRecording').mockResolvedValue();
    await render(<VoiceRecordBottomSheet controller={controller} />);
    expect(screen.getByText('00:00')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'সংরক্ষণ করুন' }));
    expect(stop).not.toHaveBeenCalled();
    expect(backs).toHaveBeenCalledTimes(1);
  });

  it('the source sheet starts a recording and opens the record sheet, or picks a file', async () => {
    const user = userEvent.setup();
    const start = jest.spyOn(controller, 'startRecording').mockResolvedValue();
    const pick = jest.spyOn(controller, 'pickAudio').mockResolvedValue();
    const sheets = jest.spyOn(Nav, 'showBottomSheet').mockResolvedValue(undefined);
    await render(<AudioSourceDialog controller={controller} />);
    expect(screen.getByText('অডিও নির্বাচন করুন')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'ভয়েস রেকর্ড করুন' }));
    expect(start).toHaveBeenCalledTimes(1);
    // The sheet is passed as a builder function, so only its presence and the options are
    // compared.
    expect(sheets).toHaveBeenCalledWith(expect.any(Function), { dismissible: false, barrierColor: 'transparent' });

    await user.press(screen.getByRole('button', { name: 'অডিও ফাইল নির্বাচন করুন' }));
    expect(pick).toHaveBeenCalledTimes(1);
    // One close for each choice. The stubbed back leaves the source sheet rendered, which is why
    // its second button can still be pressed.
    expect(backs).toHaveBeenCalledTimes(2);
  });
});
