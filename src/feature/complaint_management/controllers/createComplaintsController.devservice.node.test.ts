// The form against the real local service, whose stored answers replay a resend of the same key: a resend
// after a lost answer is taken once, and a resend after an edit is taken as the new complaint it is.
import { configure } from 'mobx';
import { Platform } from 'react-native';

import { Nav } from '@/core/navigation/nav';
import { Registry } from '@/core/registry/registry';
import { ApiClient } from '@/core/services/api/apiClient';
import { type Transport, UploadFailedError } from '@/core/services/api/transport';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import * as toast from '@/core/widgets/toast';
import { type DevServiceProcess, startDevService } from '@/testing/devServiceProcess';
import { nodeHttpTransport } from '@/testing/nodeHttpTransport';

import { CreateComplaintsController } from './createComplaintsController';

// `fill` writes `selectedOrganizationId` outside any mobx action, which mobx's default setting
// would warn about.
configure({ enforceActions: 'never' });
// The limit holds for hooks as well as tests, and `beforeAll` has to start a separate process and
// make two requests to it.
jest.setTimeout(30_000);

let service: DevServiceProcess;
let token: string;
/**
 * Two are asked for, since the edited case moves its complaint from the first organisation to the
 * second.
 */
let organizations: { id: number; name: string }[];

beforeAll(async () => {
  service = await startDevService();
  const login = await fetch(service.origin + '/api/v1/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPhone: 'demo@korvel.app', password: 'demo1234' }),
  });
  token = ((await login.json()) as { token: string }).token;
  const list = await fetch(service.origin + '/api/v1/organizations/sub-orgs?limit=2', {
    headers: { Authorization: token },
  });
  organizations = ((await list.json()) as { data: { id: number; name: string }[] }).data;
});
afterAll(() => service.stop());

let toasts: jest.SpyInstance;
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  SessionManager.setValue(SessionKeys.complaintDraft, '');
  SessionManager.setValue(SessionKeys.userToken, token);
  toasts = jest.spyOn(toast, 'showCustomToast').mockImplementation(() => undefined);
  // The promise never settles, so a submission that waited for the pushed screen to close would
  // hang here instead of ending.
  jest.spyOn(Nav, 'toNamed').mockImplementation(() => new Promise(() => undefined));
});
afterEach(() => {
  Registry.reset();
  jest.restoreAllMocks();
});

/** Uploads that reach the service, whose first answer is lost on the way back. */
function losingFirstAnswer(): Transport {
  // Kept per transport, so each form built on a new one loses exactly one answer.
  let lost = false;
  return {
    ...nodeHttpTransport,
    upload: async (url, request) => {
      const response = await nodeHttpTransport.upload(url, request);
      // Reading the answer to its end makes sure the service has dealt with the request before the
      // failure is reported.
      await response.text();
      if (lost) return response;
      lost = true;
      throw new UploadFailedError('The connection dropped before the answer');
    },
  };
}

/**
 * The form sends its subject in the `location` field, so that is where the service gives it back.
 */
async function ownSubjects(): Promise<string[]> {
  const response = await fetch(service.origin + '/api/v1/complaints/user?page=1&limit=50', {
    headers: { Authorization: token },
  });
  return ((await response.json()) as { data: { location: string }[] }).data.map((c) => c.location);
}

function formOn(transport: Transport): CreateComplaintsController {
  const form = new CreateComplaintsController(new ApiClient({ baseUrl: service.origin + '/api/v1', transport }));
  form.onInit();
  return form;
}

function fill(form: CreateComplaintsController, organization: { id: number; name: string }, subject: string) {
  form.selectedOrganizationId = organization.id;
  form.organizationNameController.setText(organization.name);
  form.subjectController.setText(subject);
  form.descriptionController.setText('দশ অক্ষরের বেশি বর্ণনা, ' + subject);
}

it.each([
  ['sent again unchanged, it is taken once', false],
  ['edited before it is sent again, the edited one is taken too', true],
])('a complaint whose answer was lost: %s', async (_, edit) => {
  const form = formOn(losingFirstAnswer());
  // The time makes the subject unique, so complaints the service already holds from the other case
  // are not counted.
  const subject = `জলাবদ্ধতা ${Date.now()}`;
  fill(form, organizations[0], subject);
  await form.createComplaints(false);
  // The form cannot tell a lost answer from a lost request: it reports a connection failure
  // although the service has answered.
  expect(toasts.mock.calls.map(([text]) => text)).toEqual(['জমা দেওয়া যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।']);

  const edited = `${subject} (সংশোধিত)`;
  // The edited subject begins with the first one, so the `startsWith` filter below finds both
  // complaints.
  if (edit) fill(form, organizations[1], edited);
  await form.createComplaints(false);
  expect(toasts.mock.calls.at(-1)).toEqual(['অভিযোগ সফলভাবে জমা হয়েছে']);
  const taken = (await ownSubjects()).filter((location) => location.startsWith(subject));
  // Two uploads reached the service either way. Unchanged, they leave one complaint; edited, they
  // leave two. Sorting removes any reliance on the order of the list, and the shorter subject
  // comes first as a prefix of the other.
  expect(taken.sort()).toEqual(edit ? [subject, edited] : [subject]);
  form.onClose();
});
