/*
 * Checks the list of found places, which takes its title and rows from `localStorage` and not from
 * the map page. `readResults` is tested alone with damaged text, then the rendered page is tested
 * for its rows, the single reading of its data, directions on a tap and closing. `open` stores the
 * data before it creates the page, an order the page depends on because it does not read again.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { EnyakinlistePage } from './enyakinliste.page';
import { readResults } from './results';
import { Ortak } from '../../common/ortak';
import { Coordinate, Directions } from '../map-frame/directions';

async function open(stored: Record<string, string>) {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  const analytics = vi.fn();
  // The typed parameters let `mock.calls` be compared as name, latitude and longitude.
  const tarifinfo = vi.fn(async (_name: string, _lat: Coordinate, _lng: Coordinate) => undefined);
  const dismiss = vi.fn(async () => true);
  const ortak: Partial<Ortak> = { analytics };
  const modals: Pick<ModalController, 'dismiss'> = { dismiss };
  const directions: Pick<Directions, 'tarifinfo'> = { tarifinfo };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Ortak, useValue: ortak },
      { provide: ModalController, useValue: modals },
      { provide: Directions, useValue: directions },
    ],
  });
  const fixture = TestBed.createComponent(EnyakinlistePage);
  // Without zones the first rendering is scheduled, so the rows are there only after this wait.
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, analytics, tarifinfo, dismiss };
}

/**
 * Everything but the address is `unknown`, so a test can store a value the protocol type would
 * refuse, such as the text "x" as a latitude.
 */
const row = (name: unknown, icon: unknown, lat: unknown = 41.05, lng: unknown = 29.01) => ({
  name,
  icon,
  vicinity: 'Barbaros Bulvarı No:3, Beşiktaş',
  geometry: { location: { lat, lng } },
});

describe('the stored results', () => {
  // Text that is not JSON and JSON that is not an array both give an empty list; within an array,
  // entries that are not objects are dropped and the rest kept.
  it.each([
    ['', []],
    ['not json', []],
    ['{"name":"x"}', []],
    ['[null, 3, {"name":"Shell"}]', [{ name: 'Shell' }]],
  ])('%j reads as %j', (text, items) => {
    expect(readResults(text)).toEqual(items);
  });
});

describe('the result list', () => {
  it('shows the title and one row per result, names as text and pictures only from web addresses', async () => {
    const results = [
      row('Shell Levent', 'http://127.0.0.1/kavrena/yerler/gas_station.png'),
      row('<b>Termo</b>', 'javascript:alert(1)'),
    ];
    const h = await open({ baslik: 'Benzinci', enyakinsonuclar: JSON.stringify(results) });
    expect(h.analytics).toHaveBeenCalledWith('En Yakın Liste');
    expect(h.el.querySelector('#secim')!.textContent).toBe('Benzinci');
    const rows = [...h.el.querySelectorAll('ion-item.sonuc')];
    // The tags come back as literal characters, which shows that the name was never parsed as
    // markup.
    expect(rows.map((r) => r.querySelector('.ad')!.textContent)).toEqual(['Shell Levent', '<b>Termo</b>']);
    // Counted per row: the `javascript:` address produces no image element at all, not one with an
    // empty source.
    expect(rows.map((r) => r.querySelectorAll('img').length)).toEqual([1, 0]);
    expect(rows[0]!.querySelector('.adres')!.textContent).toBe('Barbaros Bulvarı No:3, Beşiktaş');
  });

  it('reads its data once: a search that ends while it is open changes nothing', async () => {
    const h = await open({ baslik: 'Otopark', enyakinsonuclar: JSON.stringify([row('Otopark A', '')]) });
    localStorage.setItem('enyakinsonuclar', JSON.stringify([row('B', ''), row('C', '')]));
    // Forces another rendering, so a page that read storage again would now show two rows.
    h.fixture.detectChanges();
    expect(h.el.querySelectorAll('ion-item.sonuc').length).toBe(1);
  });

  it('has no rows and an empty title when nothing is stored', async () => {
    // An empty string is what the map page stores while a search is pending or after it failed, so
    // the list has to open on it without an error.
    const h = await open({ baslik: '', enyakinsonuclar: '' });
    expect(h.el.querySelector('#secim')!.textContent).toBe('');
    expect(h.el.querySelectorAll('ion-item.sonuc').length).toBe(0);
  });

  it('asks for directions to a row with a readable position only, and closes as a modal', async () => {
    const results = [row('Shell Levent', '', 41.0502, 29.0071), row('Bozuk', '', 'x', 29)];
    const h = await open({ baslik: 'Benzinci', enyakinsonuclar: JSON.stringify(results) });
    const rows = h.el.querySelectorAll<HTMLElement>('ion-item.sonuc');
    // The unreadable row is tapped first; with one call expected in total, a request from it would
    // show up as an extra entry.
    rows[1]!.click();
    rows[0]!.click();
    // The coordinates arrive as numbers, unchanged by the trip through JSON.
    expect(h.tarifinfo.mock.calls).toEqual([['Shell Levent', 41.0502, 29.0071]]);
    h.el.querySelector<HTMLElement>('ion-buttons ion-button')!.click();
    expect(h.dismiss).toHaveBeenCalledTimes(1);
  });
});
