// What the action sheets' tests share: the sheet opened through the navigation facade over a real overlay
// host, a real controller behind a recording server whose answers each test sets.
import { act } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { View } from 'react-native';

import { Nav, OverlayHost } from '@/core/navigation';
import { overlays } from '@/core/navigation/overlays';
import { ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';
import { actionSheetOptions } from '@/feature/complaint_management/sheets/sheetParts';
import { finishScreenTest, renderScreen, startScreenServer } from '@/testing/screenTestKit';
import { reply, type TestServer } from '@/testing/testServer';

export interface SheetTest {
  server: TestServer;
  controller: ComplaintsManagementController;
  /** Status the service answers with, by path below /api/v1. */
  statuses: Map<string, number>;
}

export async function startSheetTest(): Promise<SheetTest> {
  // A sheet the last test left open would lie under this one.
  overlays.items.slice().forEach((overlay) => overlays.close(overlay.id));
  const statuses = new Map<string, number>();
  const { server, client } = await startScreenServer((request, response) => {
    const path = request.url.replace('/api/v1', '').split('?')[0];
    if (path === '/complaints/user') return reply(response, 200, { success: true, data: [], meta: { total: 0 } });
    reply(response, statuses.get(path) ?? 200, { success: true });
  });
  return { server, controller: new ComplaintsManagementController(client), statuses };
}

export async function openSheet(sheet: () => ReactNode): Promise<void> {
  // Wrapped, so the toasts beside it are not taken for the page under the modal sheet.
  await renderScreen(
    <View>
      <OverlayHost />
    </View>,
  );
  await act(async () => {
    void Nav.showBottomSheet(sheet, actionSheetOptions);
  });
}

export const sheetIsOpen = () => overlays.items.length > 0;

export async function finishSheetTest(test: SheetTest): Promise<void> {
  await finishScreenTest(test.server);
}
