/*
 * Drives the contact form against a local test server and checks validation, the body that is
 * sent, and what the fields hold afterwards. Every test gets a fresh server and a
 * SettingsController built on that server's client. The tests type into fields found by label,
 * press the button, wait for isSending to fall, and then look at the screen and the received
 * requests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Registry } from '@/core/registry';
import { AppTexts } from '@/core/utils/appTexts';
import { SettingsController } from '@/feature/profile/controllers/settingsController';
import { bodiesSent, finishScreenTest, renderScreen, startScreenServer, until } from '@/testing/screenTestKit';
import { reply, type TestServer } from '@/testing/testServer';

import { ContactUsScreen } from './ContactUsScreen';

const labels = { name: 'পুরো নাম ', email: 'ইমেইল', message: 'আপনার মতামত লিখুন ' };

describe('ContactUsScreen', () => {
  let server: TestServer;
  let status: number;

  beforeEach(async () => {
    status = 201;
    // The handler reads status when a request arrives, so a test can still change it after the
    // server has started.
    const started = await startScreenServer((_, response) => reply(response, status, { success: status === 201 }));
    server = started.server;
    Registry.reset();
    Registry.lazyPut(SettingsController, () => new SettingsController(started.client));
    await renderScreen(<ContactUsScreen />);
  });

  afterEach(async () => {
    await finishScreenTest(server);
  });

  const field = (label: string) => screen.getByLabelText(label);
  const send = async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'সাবমিট করুন' }));
    // When validation stops the form, isSending was never raised and this wait ends at once.
    await until(() => !Registry.find(SettingsController).isSending);
  };

  it('names each empty field under it and sends nothing', async () => {
    await fireEvent.changeText(field(labels.message), '   ');
    await send();
    expect(screen.getByText(AppTexts.fullNameFieldRequired)).toBeOnTheScreen();
    // The name field has its own message; e-mail and message share the general one, hence two
    // matches. The message holds three spaces, so blank text counts as empty.
    expect(screen.getAllByText('এই ফিল্ডটি ফাঁকা রাখা যাবে না')).toHaveLength(2);
    expect(server.received).toHaveLength(0);
  });

  it.each([
    [201, 'বার্তা সফলভাবে গ্রহণ করা হয়েছে!', ''],
    [500, 'সার্ভারে সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।', ' অনেক ধন্যবাদ '],
  ])('sends the trimmed message; answered %i it shows its outcome', async (answer, toast, messageLeft) => {
    status = answer;
    await fireEvent.changeText(field(labels.name), ' রহিম ');
    await fireEvent.changeText(field(labels.email), ' demo@korvel.app ');
    await fireEvent.changeText(field(labels.message), ' অনেক ধন্যবাদ ');
    await send();
    await until(() => screen.queryByText(toast) !== null);
    expect(bodiesSent(server, '/contact-messages')).toEqual([
      { name: 'রহিম', email: 'demo@korvel.app', message: 'অনেক ধন্যবাদ' },
    ]);
    expect(screen.getByText(toast)).toBeOnTheScreen();
    expect(field(labels.name)).toHaveDisplayValue(' রহিম ');
    expect(field(labels.email)).toHaveDisplayValue(' demo@korvel.app ');
    // Only a 201 empties the message. After a 500 the text is still there with its outer spaces,
    // since trimming touches the body sent and not the field.
    expect(field(labels.message)).toHaveDisplayValue(messageLeft);
  });
});
