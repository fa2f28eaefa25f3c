/*
 * Runs the scan flow with a stub in place of the camera screen, then compares the toasts shown and
 * the navigation made. Each row gives the scanned text, the expected toasts in order and the
 * form's arguments, where undefined means that no form may open.
 */
import { Nav } from '@/core/navigation/nav';
import * as toast from '@/core/widgets/toast';

import { invalidQrMessage, scannedQrMessage, scanOrganizationQr } from './openQrScanner';

describe('scanOrganizationQr', () => {
  afterEach(() => jest.restoreAllMocks());

  // Both valid forms end in a numeric id: the link's "17" becomes 17 and the JSON string "5"
  // becomes 5. The name loses its outer spaces.
  it.each([
    ['a scan left without a code', undefined, [], undefined],
    ['a text that is no organisation code', 'https://example.com/o/17', [invalidQrMessage], undefined],
    ['an empty code', '', [invalidQrMessage], undefined],
    ['an organisation link', 'https://korvel.app/o/17', [scannedQrMessage], { id: 17, name: undefined }],
    ['a JSON code', '{"id":"5","name":" ঢাকা "}', [scannedQrMessage], { id: 5, name: 'ঢাকা' }],
  ])('%s', async (_case, text, toasts, formArguments) => {
    const shown = jest.spyOn(toast, 'showCustomToast').mockImplementation(() => undefined);
    const opened = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await scanOrganizationQr(async () => text);
    expect(shown.mock.calls.map(([message]) => message)).toEqual(toasts);
    if (formArguments) expect(opened).toHaveBeenCalledWith('/complainScreen', formArguments);
    else expect(opened).not.toHaveBeenCalled();
  });
});
