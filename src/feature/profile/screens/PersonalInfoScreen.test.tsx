/*
 * Checks the profile form against a local server: the loaded user in the fields, the pairing of
 * the two passwords, and the body and message of an update. The server answers a GET with a fixed
 * user and other methods with updateStatus, which a test sets before it presses the button.
 * UserDataController loads the user as soon as it is built, so the first Registry.find, by the
 * screen or by the test, starts the request.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Registry } from '@/core/registry';
import { UserDataController } from '@/feature/shared/controllers/userDataController';
import { bodiesSent, finishScreenTest, renderScreen, startScreenServer, until } from '@/testing/screenTestKit';
import { reply, type TestServer } from '@/testing/testServer';

import { PersonalInfoScreen } from './PersonalInfoScreen';

const user = { id: 1, name: 'রহিম উদ্দিন', phone: '01700000000', email: 'demo@korvel.app' };
const labels = {
  name: 'পুরো নাম',
  phone: 'ফোন নাম্বার',
  email: 'ইমেইল',
  currentPassword: 'বর্তমান পাসওয়ার্ড',
  newPassword: 'নতুন পাসওয়ার্ড',
};

describe('PersonalInfoScreen', () => {
  let server: TestServer;
  let controller: UserDataController;
  let updateStatus: number;

  beforeEach(async () => {
    updateStatus = 200;
    const started = await startScreenServer((request, response) =>
      request.method === 'GET'
        ? reply(response, 200, { success: true, data: user })
        : reply(response, updateStatus, { success: updateStatus === 200 }),
    );
    server = started.server;
    Registry.reset();
    Registry.lazyPut(UserDataController, () => new UserDataController(started.client));
  });

  afterEach(async () => {
    await finishScreenTest(server);
  });

  const field = (label: string) => screen.getByLabelText(label);
  // The name is undefined until the user has arrived, which makes it the sign that the load is
  // over.
  const loaded = () => controller.userData.name !== undefined;

  /** Opens the screen, which builds the controller and so loads the user, and waits for the user to show. */
  async function openLoaded() {
    await renderScreen(<PersonalInfoScreen />);
    // Looked up after rendering, so this gets the controller the screen has already built and
    // starts no second load.
    controller = Registry.find(UserDataController);
    await until(loaded);
  }

  async function update() {
    await fireEvent.press(screen.getByRole('button', { name: 'প্রোফাইল আপডেট করুন' }));
    // Ends at once when validation stopped the form, because isUpdating was not raised.
    await until(() => !controller.isUpdating);
  }

  it.each([
    ['after the screen subscribed', false],
    ['before the screen subscribed', true],
  ])('shows a user that arrived %s, with phone and e-mail read-only', async (_, loadFirst) => {
    // Here the user is complete before the screen exists. The screen must then fill its fields
    // from what is already there, and not only react to a later change.
    if (loadFirst) {
      controller = Registry.find(UserDataController);
      await until(loaded);
      await renderScreen(<PersonalInfoScreen />);
    } else {
      await openLoaded();
    }

    expect(field(labels.name)).toHaveDisplayValue('রহিম উদ্দিন');
    expect(field(labels.phone)).toHaveDisplayValue('01700000000');
    expect(field(labels.email)).toHaveDisplayValue('demo@korvel.app');
    // The testing library does not deliver a text change to an input that is not editable, so the
    // fields must still show the loaded values.
    await fireEvent.changeText(field(labels.phone), '01800000000');
    await fireEvent.changeText(field(labels.email), 'other@korvel.app');
    expect(field(labels.phone)).toHaveDisplayValue('01700000000');
    expect(field(labels.email)).toHaveDisplayValue('demo@korvel.app');
  });

  // The two passwords go together: filling one makes the other required, and the message belongs
  // under the empty one.
  it.each([
    ['only a new password', labels.newPassword, labels.currentPassword, 'দয়া করে বর্তমান পাসওয়ার্ড লিখুন'],
    ['only the current password', labels.currentPassword, labels.newPassword, 'দয়া করে নতুন পাসওয়ার্ড লিখুন'],
  ])('with %s asks for the other under its field and sends nothing', async (_, filled, missing, message) => {
    await openLoaded();
    await fireEvent.changeText(field(filled), 'pass1234');
    await update();

    // The message is checked twice: as the hint a screen reader gets on the field, and below as
    // visible text.
    expect(field(missing)).toHaveProp('accessibilityHint', message);
    expect(field(filled).props.accessibilityHint).toBeUndefined();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(bodiesSent(server, '/users')).toEqual([]);
    // A refused form keeps what was typed.
    expect(field(filled)).toHaveDisplayValue('pass1234');
  });

  it('without passwords saves the trimmed name alone and says so', async () => {
    await openLoaded();
    await fireEvent.changeText(field(labels.name), ' করিম উদ্দিন ');
    // Three spaces count as no password, so the current one is not asked for and the body holds
    // the name alone.
    await fireEvent.changeText(field(labels.newPassword), '   ');
    await update();

    expect(bodiesSent(server, '/users')).toEqual([{ name: 'করিম উদ্দিন' }]);
    expect(screen.getByText('আপডেট সম্পন্ন হয়েছে!')).toBeOnTheScreen();
  });

  // A 401 on the update is reported as a wrong current password, and the fields stay filled for
  // another try.
  it('on a wrong current password says so and keeps both password fields', async () => {
    updateStatus = 401;
    await openLoaded();
    await fireEvent.changeText(field(labels.currentPassword), ' wrong ');
    await fireEvent.changeText(field(labels.newPassword), 'newpass1');
    await update();

    // ' wrong ' is sent as 'wrong', though the field below keeps its spaces. The name goes along
    // even when it was not edited.
    expect(bodiesSent(server, '/users')).toEqual([
      { name: 'রহিম উদ্দিন', currentPassword: 'wrong', newPassword: 'newpass1' },
    ]);
    expect(screen.getByText('বর্তমান পাসওয়ার্ডটি সঠিক নয়।')).toBeOnTheScreen();
    expect(field(labels.currentPassword)).toHaveDisplayValue(' wrong ');
    expect(field(labels.newPassword)).toHaveDisplayValue('newpass1');
  });
});
