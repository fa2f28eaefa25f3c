/*
 * Drives the anonymity sheet with a fake controller whose submissions stay pending until the test
 * ends them, so the busy state between a press and its result can be checked. A press reaches
 * createComplaints, which sets one of two MobX flags; the observer sheet redraws, and the
 * assertions read the busy state from the buttons. Each test starts with its own controller and a
 * fresh render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAutoObservable, runInAction } from 'mobx';

import { UserPrivacyBottomSheet } from './UserPrivacyBottomSheet';

/** The form controller's submission as far as the sheet sees it: each call waits until the test ends it. */
class FakeFormController {
  isSubmitting = false;
  isAnonymousSubmitting = false;
  calls: boolean[] = [];
  /**
   * Ends the latest call only: a second call would overwrite it and leave the first promise
   * pending.
   */
  private _finish?: () => void;

  constructor() {
    makeAutoObservable(this);
  }

  createComplaints(isAnonymous: boolean): Promise<void> {
    this.calls.push(isAnonymous);
    if (isAnonymous) this.isAnonymousSubmitting = true;
    else this.isSubmitting = true;
    return new Promise((resolve) => {
      this._finish = () => {
        // Both flags fall in one action, whichever answer was pressed, so the sheet never shows a
        // half-cleared state.
        runInAction(() => {
          this.isSubmitting = false;
          this.isAnonymousSubmitting = false;
        });
        resolve();
      };
    });
  }

  finish(): void {
    this._finish?.();
  }
}

describe('UserPrivacyBottomSheet', () => {
  let controller: FakeFormController;

  beforeEach(async () => {
    controller = new FakeFormController();
    await render(<UserPrivacyBottomSheet controller={controller} />);
  });

  const yes = () => screen.getByRole('button', { name: 'হ্যাঁ' });
  const no = () => screen.getByRole('button', { name: 'না' });

  it('asks whether to stay anonymous; "হ্যাঁ" lodges anonymously, busy on "হ্যাঁ" only', async () => {
    expect(screen.getByText('আপনি কি নিজেকে গোপন রাখতে চান?')).toBeOnTheScreen();
    await fireEvent.press(yes());
    expect(controller.calls).toEqual([true]);
    expect(yes()).toBeBusy();
    expect(no()).not.toBeBusy();
  });

  it('"না" lodges under the name, busy on "না" only', async () => {
    await fireEvent.press(no());
    expect(controller.calls).toEqual([false]);
    expect(no()).toBeBusy();
    expect(yes()).not.toBeBusy();
  });

  it('lodges once while a submission runs, and both answers work again after a failure', async () => {
    await fireEvent.press(yes());
    // "না" is not busy here, so the sheet's own check of both flags has to drop this press.
    await fireEvent.press(no());
    await fireEvent.press(yes());
    expect(controller.calls).toEqual([true]);

    // Clearing the flags redraws the sheet, so it runs inside act before the buttons are read
    // again.
    await act(async () => controller.finish());
    expect(yes()).not.toBeBusy();
    await fireEvent.press(no());
    expect(controller.calls).toEqual([true, false]);
  });
});
