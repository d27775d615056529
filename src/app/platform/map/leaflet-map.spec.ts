import { LeafletMapKit } from './leaflet-map';

const OPTIONS = { center: { lat: 41.04, lng: 29.0 }, zoom: 14, tiles: 'http://127.0.0.1/harita/{z}/{x}/{y}.svg' };

function element(): HTMLElement {
  const el = document.createElement('div');
  el.style.width = '390px';
  el.style.height = '600px';
  document.body.append(el);
  return el;
}

describe('the Leaflet map kit', () => {
  afterEach(() => document.body.replaceChildren());

  it('draws our own marker pictures with their titles, and no control of the library', () => {
    const el = element();
    const map = new LeafletMapKit().create(el, OPTIONS);
    map.addMarker({ position: { lat: 41.041, lng: 29.001 }, title: 'Shell Levent' });
    map.addMarker({ position: OPTIONS.center, icon: 'assets/icons/model-m.png', clickable: false, zIndex: 999 });
    const pictures = [...el.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')];
    expect(pictures.map((p) => [p.getAttribute('src'), p.title])).toEqual([
      ['assets/icons/marker.png', 'Shell Levent'],
      ['assets/icons/model-m.png', ''],
    ]);
    expect(pictures[1]!.classList.contains('leaflet-interactive')).toBe(false);
    expect(Number(pictures[1]!.style.zIndex)).toBeGreaterThan(Number(pictures[0]!.style.zIndex));
    expect(el.querySelectorAll('.leaflet-control').length).toBe(0);
  });

  it('keeps earlier bubbles open and shows the node it was given', () => {
    const el = element();
    const map = new LeafletMapKit().create(el, OPTIONS);
    const marker = map.addMarker({ position: { lat: 41.041, lng: 29.001 }, title: 'A' });
    const other = map.addMarker({ position: { lat: 41.042, lng: 29.002 }, title: 'B' });
    const content = (text: string) => Object.assign(document.createElement('div'), { textContent: text });
    map.openBubble(marker, { content: content('<b>first</b>'), maxWidth: 200 });
    map.openBubble(other, { content: content('second') });
    const shown = [...el.querySelectorAll('.leaflet-popup-content')].map((c) => c.textContent);
    expect(shown).toEqual(['<b>first</b>', 'second']);
    expect(el.querySelector('.leaflet-popup-content b')).toBeNull();
  });

  it('reports clicks and the position at the end of a drag', () => {
    const el = element();
    const map = new LeafletMapKit().create(el, OPTIONS);
    const marker = map.addMarker({ position: { lat: 41.041, lng: 29.001 }, draggable: true });
    const clicked = vi.fn();
    const dropped = vi.fn();
    marker.onClick(clicked);
    marker.onDragEnd(dropped);
    const leaflet = (marker as unknown as { marker: import('leaflet').Marker }).marker;
    leaflet.fire('click');
    leaflet.setLatLng([41.05, 29.02]);
    leaflet.fire('dragend');
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(dropped).toHaveBeenCalledWith({ lat: 41.05, lng: 29.02 });
  });

  it('makes a clickable marker a button named by its title that Enter and Space open, and names the close button', () => {
    const el = element();
    const map = new LeafletMapKit().create(el, { ...OPTIONS, closeLabel: 'Kapat' });
    const place = map.addMarker({ position: { lat: 41.041, lng: 29.001 }, title: 'Shell Levent' });
    map.addMarker({ position: OPTIONS.center, icon: 'assets/icons/model-m.png', clickable: false });
    const [icon, own] = [...el.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')];
    expect([icon!.getAttribute('role'), icon!.tabIndex, icon!.alt]).toEqual(['button', 0, 'Shell Levent']);
    expect(own!.hasAttribute('tabindex')).toBe(false);
    const opened = vi.fn();
    place.onClick(opened);
    for (const key of ['Enter', ' ', 'a']) icon!.dispatchEvent(new KeyboardEvent('keypress', { key, bubbles: true }));
    expect(opened).toHaveBeenCalledTimes(2);
    map.openBubble(place, { content: document.createElement('div') });
    expect(el.querySelector('.leaflet-popup-close-button')!.getAttribute('aria-label')).toBe('Kapat');
  });

  it('frees its element, so that a new map can be built in it', () => {
    const el = element();
    const kit = new LeafletMapKit();
    const first = kit.create(el, OPTIONS);
    first.addMarker({ position: OPTIONS.center, title: 'old' });
    expect(() => kit.create(el, OPTIONS)).toThrow();
    first.remove();
    const second = kit.create(el, { ...OPTIONS, trafficTiles: 'http://127.0.0.1/harita/trafik/{z}/{x}/{y}.svg' });
    second.showTraffic();
    expect(el.querySelectorAll('img.leaflet-marker-icon').length).toBe(0);
    expect(el.querySelectorAll('.leaflet-layer').length).toBe(2);
  });
});
