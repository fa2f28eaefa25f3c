/*
 * Tests the organisation search on its own, then the picker opened as a real bottom sheet through
 * Nav and OverlayHost. A fake source holds each load open until the test answers it, so the
 * spinner, the list and the empty state can each be looked at in turn. The overlay list is shared
 * between tests and is emptied before each one, while the source and the callback are made anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAutoObservable, runInAction } from 'mobx';

import { Nav, OverlayHost } from '@/core/navigation';
import { overlays } from '@/core/navigation/overlays';
import { OrganizationData } from '@/feature/home';

import { filterOrganizations, SelectDropDawnItemDialog } from './SelectDropDawnItemDialog';

/**
 * The last one has no name and mentions Dhaka only in its address, which covers both the search by
 * address and the row without a name.
 */
const organisations = [
  new OrganizationData({ id: 1, name: 'Dhaka WASA', address: 'Kawran Bazar, Dhaka' }),
  new OrganizationData({ id: 2, name: 'ঢাকা বিদ্যুৎ বিতরণ', address: 'Motijheel' }),
  new OrganizationData({ id: 3, name: 'Chattogram Port', address: 'Bandar, Chattogram' }),
  new OrganizationData({ id: 4, address: 'Dhaka Cantonment' }),
];

/** The form controller's organisation list: each load waits until the test hands the answer. */
class FakeOrganizationSource {
  organizations: OrganizationData[] = [];
  isOrganizationLoading = false;
  selectedOrganizationId = -1;
  loads = 0;
  /**
   * Ends the latest load. Each fetch replaces it, so a test has to answer one load before it
   * starts the next.
   */
  private _answer?: (list?: OrganizationData[]) => void;

  constructor() {
    // Makes the fields observable, without which the picker would not redraw when an answer
    // arrives.
    makeAutoObservable(this);
  }

  fetchOrganization(): Promise<void> {
    this.loads += 1;
    this.isOrganizationLoading = true;
    return new Promise((resolve) => {
      // The list and the flag change in one action, so the picker is not redrawn with the spinner
      // gone and the earlier list still in place.
      this._answer = (list) =>
        runInAction(() => {
          // A failed load leaves the earlier list.
          if (list) this.organizations = list;
          this.isOrganizationLoading = false;
          resolve();
        });
    });
  }

  answer(list?: OrganizationData[]): void {
    this._answer?.(list);
  }
}

describe('filterOrganizations', () => {
  // Punctuation and inner spaces count: "bandar," matches the address with its comma, while
  // "kawranbazar" finds nothing. "3" finds nothing because ids are not searched.
  it.each([
    ['', [1, 2, 3, 4]],
    ['DHAKA', [1, 4]],
    ['  wasa  ', [1]],
    ['kawran bazar', [1]],
    ['kawranbazar', []],
    ['bandar,', [3]],
    ['বিদ্যুৎ', [2]],
    ['3', []],
  ])('%j finds %j by name or address, any letter case, outer spaces ignored', (query, ids) => {
    expect(filterOrganizations(organisations, query).map((organization) => organization.id)).toEqual(ids);
  });

  // য় is typed as one code point or as য with the nukta; the names come in either.
  const wards = [
    new OrganizationData({ id: 7, name: 'ও\u09AF\u09BCার্ড কাউন্সিলর অফিস' }),
    new OrganizationData({ id: 8, name: 'পৌরসভা', address: 'ও\u09DFার্ড ৫' }),
  ];
  it.each([
    ['one code point', 'ও\u09DFার্ড'],
    ['য and the nukta', 'ও\u09AF\u09BCার্ড'],
  ])('য় typed as %s finds a name or address in either spelling', (_spelling, query) => {
    expect(filterOrganizations(wards, query).map((organization) => organization.id)).toEqual([7, 8]);
  });
});

describe('SelectDropDawnItemDialog', () => {
  let source: FakeOrganizationSource;
  let onSelected: jest.Mock;

  // Reads `source` and `onSelected` when called, so a test can set the chosen id beforehand. The
  // promise of showBottomSheet is not awaited, as the test goes on while the sheet is open.
  const open = async () => {
    await act(async () => {
      void Nav.showBottomSheet(
        () => (
          <SelectDropDawnItemDialog title="কর্তৃপক্ষ নির্বাচন করুন" onSelected={onSelected} complaintsController={source} />
        ),
        { dismissible: false },
      );
    });
  };

  beforeEach(async () => {
    // Closes what an earlier test left open. The loop runs over a copy because closing takes items
    // out of the list.
    overlays.items.slice().forEach((overlay) => overlays.close(overlay.id));
    source = new FakeOrganizationSource();
    onSelected = jest.fn();
    await render(<OverlayHost />);
  });

  const search = (text: string) => fireEvent.changeText(screen.getByLabelText('এখানে সার্চ করুন'), text);
  const row = (name: string) => screen.getByRole('button', { name });
  // The names of the rows in order, as read out. The app bar's back button has the same role, so
  // it is left out by its label.
  const rowNames = () =>
    screen
      .queryAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((name) => name !== 'পিছনে যান');
  const answer = (list?: OrganizationData[]) => act(async () => source.answer(list));

  it('loads at every opening, spinning meanwhile, then lists the organisations and filters them as typed', async () => {
    await open();
    expect(source.loads).toBe(1);
    expect(screen.getByText('কর্তৃপক্ষ নির্বাচন করুন')).toBeOnTheScreen();
    expect(screen.getByLabelText('অপেক্ষা করুন')).toBeOnTheScreen();
    // The search field is drawn only once loading has ended with a list that is not empty.
    expect(screen.queryByLabelText('এখানে সার্চ করুন')).toBeNull();

    await answer(organisations);
    expect(rowNames()).toEqual(['Dhaka WASA', 'ঢাকা বিদ্যুৎ বিতরণ', 'Chattogram Port', 'নামহীন প্রতিষ্ঠান']);
    // The outer spaces are dropped; the first row matches by name and the nameless one by its
    // address.
    await search(' Dhaka ');
    expect(rowNames()).toEqual(['Dhaka WASA', 'নামহীন প্রতিষ্ঠান']);

    await search('nowhere at all');
    expect(screen.getByText('কোনো ফলাফল পাওয়া যায়নি')).toBeOnTheScreen();
    await search('');
    expect(rowNames()).toHaveLength(4);

    // Closing unmounts the picker, so the next opening mounts a new one, which loads again.
    await act(async () => Nav.back());
    await open();
    expect(source.loads).toBe(2);
    await answer([organisations[2]]);
    // The new list replaces the earlier one, and the search starts empty again.
    expect(screen.getByLabelText('এখানে সার্চ করুন')).toHaveDisplayValue('');
    expect(rowNames()).toEqual(['Chattogram Port']);
  });

  it('shows only the no-data picture when there is no list, also after a failed load', async () => {
    await open();
    // An answer without a list stands for a failed load: the list stays empty, as it began.
    await answer(undefined);
    expect(screen.getByRole('image', { name: 'কোনো তথ্য নেই' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('এখানে সার্চ করুন')).toBeNull();
    expect(screen.queryByText('কোনো ফলাফল পাওয়া যায়নি')).toBeNull();
  });

  it('highlights the chosen organisation; choosing it again only closes, another is handed back', async () => {
    source.selectedOrganizationId = 2;
    await open();
    await answer(organisations);
    expect(row('ঢাকা বিদ্যুৎ বিতরণ')).toBeSelected();
    expect(row('Dhaka WASA')).not.toBeSelected();

    await fireEvent.press(row('ঢাকা বিদ্যুৎ বিতরণ'));
    // The sheet closes even though nothing is handed back.
    expect(overlays.items).toHaveLength(0);
    expect(onSelected).not.toHaveBeenCalled();

    await open();
    await answer(organisations);
    await fireEvent.press(row('নামহীন প্রতিষ্ঠান'));
    expect(overlays.items).toHaveLength(0);
    expect(onSelected).toHaveBeenCalledWith(organisations[3]);
  });
});
