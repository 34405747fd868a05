/*
 * Checks that a failed reload after a filter choice leaves neither rows nor groups on the contacts
 * page. The page is built by hand with stubs, loaded once with success, and then given a filter
 * choice whose reload throws.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { Logger, LogLevel } from '../../../core/logger.service';
import { BROWSER_PLUGIN } from '../../../core/native/native-plugins';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { ContactRecord } from '../shared/contacts.model';
import { ContactsPage } from './contacts.page';

beforeAll(() => (Logger.level = LogLevel.Off));
afterAll(() => (Logger.level = LogLevel.Debug));

const contact = (id: number, name: string, competence: string) =>
  ({ id, name, firstname: '', competences: [{ label: competence }] }) as unknown as ContactRecord;

describe('ContactsPage competence filter', () => {
  // Both branches of the filter are covered: "all" would put back the whole earlier list, "Drives"
  // a part of it.
  it.each([['all'], ['Drives']])('shows the failure view alone when the reload for the choice %s fails', async (choice) => {
    // Each load takes the next answer from the front, so the order here is the order of the loads.
    const answers: (() => Promise<ContactRecord[]>)[] = [
      async () => [contact(1, 'Berg', 'Drives'), contact(2, 'Alt', 'Repair')],
      async () => {
        throw new Error('offline');
      },
    ];
    const service = { getContacts: vi.fn(() => answers.shift()!()) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastHelperService, useValue: { error: vi.fn(async () => undefined) } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: BROWSER_PLUGIN, useValue: { open: vi.fn() } },
      ],
    });
    // The page calls inject() in a field initialiser, which works only inside an injection
    // context.
    const page = TestBed.runInInjectionContext(
      () => new ContactsPage({} as never, service as never, {} as never, TestBed.inject(TranslateService), {} as never, {} as never),
    );
    // ngOnInit does not run here, so the setting is supplied by hand; the page takes its first
    // option when it rebuilds the filter list.
    page.competenceSetting = { name: 'competence', options: [{ value: 'all', label: 'all' }] } as never;
    await page.loadContacts();
    expect(page.groups?.length).toBe(2);

    await page.popoverFilterChanged({ competence: [{ value: choice, label: choice }] });
    expect(page.loadFailed).toBe(true);
    expect(page.items).toBeNull();
    expect(page.groups).toBeNull();
  });
});
