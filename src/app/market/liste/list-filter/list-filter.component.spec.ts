/*
 * Mounts the filter header once for each of the two panes, over lists that only note the calls
 * made on them. Each case reads the rendered switch, search bar and brand select, then works the
 * switch and the bar and compares the recorded calls. It guards the routing by pane: a header has
 * to show its own pane's brand and call that pane's methods, not the other's.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { Ortak } from '../../../common/ortak';
import { CommunityLists } from '../community-lists';
import { ListFilterComponent, ListPane } from './list-filter.component';
import { fakeOrtak } from '../../../../testing/ortak-fake';

/** What the header reads of the lists and calls on them. */
type HeaderLists = Pick<
  CommunityLists,
  | 'markalar'
  | 'il'
  | 'secilimesajmarka'
  | 'secilimarka'
  | 'markasec'
  | 'satilikmarkasec'
  | 'yakin'
  | 'yakinsatilik'
  | 'mesajara'
  | 'ilanara'
>;

/** The header of one pane over lists that record which of their filters was called. */
async function header(pane: ListPane) {
  const calls: [string, unknown][] = [];
  const record = (name: string) => (value: unknown) => (calls.push([name, value]), Promise.resolve());
  const lists: HeaderLists = {
    markalar: signal<Record<string, unknown>[]>([{ marka_id: 3, marka: 'Volkswagen' }]),
    secilimesajmarka: signal<unknown>('3'),
    secilimarka: signal<unknown>(undefined),
    il: signal(''),
    markasec: record('markasec'),
    satilikmarkasec: record('satilikmarkasec'),
    // The component passes the DOM event on whole; the checkbox state is taken out during the
    // call, which leaves a plain value to compare.
    yakin: (event: Event) => record('yakin')((event.target as HTMLInputElement).checked),
    yakinsatilik: (event: Event) => record('yakinsatilik')((event.target as HTMLInputElement).checked),
    mesajara: record('mesajara'),
    ilanara: record('ilanara'),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Ortak, useValue: fakeOrtak() },
      { provide: CommunityLists, useValue: lists },
    ],
  });
  const fixture = TestBed.createComponent(ListFilterComponent);
  // `pane` is a required input: the first rendering reads it and would throw if it were not set by
  // then.
  fixture.componentRef.setInput('pane', pane);
  await fixture.whenStable();
  return { host: fixture.nativeElement as HTMLElement, calls };
}

describe('the filter header of a community pane', () => {
  it.each([
    ['mesaj', 'chkyakin', 'dilsohbet21', ['yakin', 'mesajara'], '3'],
    ['satilik', 'chkyakinsatilik', 'dilsohbet22', ['yakinsatilik', 'ilanara'], undefined],
  ] as const)(
    'the %s pane: its switch id, placeholder, shown brand and lists',
    async (pane, id, hint, names, shown) => {
      const { host, calls } = await header(pane);
      const box = host.querySelector<HTMLInputElement>('input.switch')!;
      expect(box.id).toBe(id);
      const bar = host.querySelector<HTMLInputElement>('input.arama')!;
      expect(bar.placeholder).toBe(hint);
      expect((host.querySelector('ion-select') as unknown as { value: unknown }).value).toBe(shown);

      box.click();
      // Setting the value from script fires no event, so the next line sends one by hand.
      bar.value = 'pas';
      bar.dispatchEvent(new Event('input'));
      // Comparing the whole array also catches a call on the other pane's methods, a doubled call
      // or a changed order.
      expect(calls).toEqual([
        [names[0], true],
        [names[1], 'pas'],
      ]);
    },
  );
});
