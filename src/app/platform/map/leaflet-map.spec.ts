/*
 * Runs LeafletMapKit on the real library and judges it mostly by what lands in the document:
 * marker pictures, popups, tile layers and their z-index. Elements here measure 0 by 0 unless made
 * by sizedElement, which the tests about the view's place and zoom need. Gestures are played by
 * firing Leaflet events on the private map and marker fields, reached through casts, so renaming
 * those fields breaks the tests only at run time.
 */
import { LeafletMapKit } from './leaflet-map';
import { TILES_WAIT_MS } from './map';

/**
 * The tests look at layer elements, not at loaded pictures, so no tile has to arrive.
 */
const OPTIONS = { center: { lat: 41.04, lng: 29.0 }, zoom: 14, tiles: 'http://127.0.0.1/harita/{z}/{x}/{y}.svg' };

/** An element with a layout size, which the test document does not compute. */
function sizedElement(width: number, height: number): HTMLElement {
  const el = element();
  // Must be in place before the map is created, because Leaflet reads its container's client size.
  // At 0 by 0 the view counts as unsized and a kept position is not moved.
  Object.defineProperty(el, 'clientWidth', { get: () => width });
  Object.defineProperty(el, 'clientHeight', { get: () => height });
  return el;
}

function element(): HTMLElement {
  const el = document.createElement('div');
  el.style.width = '390px';
  el.style.height = '600px';
  document.body.append(el);
  return el;
}

describe('the Leaflet map kit', () => {
  // Takes the elements out of the document, so that one test's pictures and popups cannot be found
  // by the next.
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
    // The zIndex of 999 becomes an offset of 999,000, far more than the difference in screen rows
    // between the two markers.
    expect(Number(pictures[1]!.style.zIndex)).toBeGreaterThan(Number(pictures[0]!.style.zIndex));
    expect(el.querySelectorAll('.leaflet-control').length).toBe(0);
  });

  it('keeps earlier bubbles open and shows the node it was given', () => {
    const el = element();
    const map = new LeafletMapKit().create(el, OPTIONS);
    const marker = map.addMarker({ position: { lat: 41.041, lng: 29.001 }, title: 'A' });
    const other = map.addMarker({ position: { lat: 41.042, lng: 29.002 }, title: 'B' });
    // Set as text, so the tags must show up as characters and make no bold element.
    const content = (text: string) => Object.assign(document.createElement('div'), { textContent: text });
    map.openBubble(marker, { content: content('<b>first</b>'), maxWidth: 200 });
    // Opened on another marker on purpose: a second bubble on the same marker would replace the
    // first.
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
    // The library's marker behind the wrapper, needed to play events that no real pointer makes
    // here.
    const leaflet = (marker as unknown as { marker: import('leaflet').Marker }).marker;
    leaflet.fire('click');
    // Moved before dragend fires, because the listener is given the position read at that moment,
    // not the one at the start.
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
    // A marker that cannot be clicked must not be a stop for the Tab key either.
    expect(own!.hasAttribute('tabindex')).toBe(false);
    const opened = vi.fn();
    place.onClick(opened);
    // The event has to bubble, since Leaflet listens on the map's container and not on the
    // picture. Of the three keys, "a" is ignored, which leaves two calls.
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
    // Leaflet refuses a container that already holds a map, which shows that remove() below is
    // what frees it.
    expect(() => kit.create(el, OPTIONS)).toThrow();
    first.remove();
    const second = kit.create(el, { ...OPTIONS, trafficTiles: 'http://127.0.0.1/harita/trafik/{z}/{x}/{y}.svg' });
    second.showTraffic();
    expect(el.querySelectorAll('img.leaflet-marker-icon').length).toBe(0);
    // The second map's basemap and traffic layer; a layer left from the first map would make
    // three.
    expect(el.querySelectorAll('.leaflet-layer').length).toBe(2);
  });

  it('with tiles that wait, adds the basemap only once they may load and a frame is drawn, below a layer added meanwhile', async () => {
    const el = element();
    let settle = () => {};
    const tilesAfter = new Promise<void>((done) => (settle = done));
    const options = { ...OPTIONS, trafficTiles: 'http://127.0.0.1/harita/trafik/{z}/{x}/{y}.svg', tilesAfter };
    const map = new LeafletMapKit().create(el, options);
    map.showTraffic();
    // Changes the view while the basemap is still waiting, so the fit has to work with the traffic
    // layer alone.
    map.fitTo(
      [
        { lat: 40.9, lng: 28.8 },
        { lat: 41.2, lng: 29.2 },
      ],
      { maxZoom: 14 },
    );
    // from the lowest to the highest
    const layers = () =>
      [...el.querySelectorAll<HTMLElement>('.leaflet-layer')]
        .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
        .map((l) => (l.classList.contains('trafik') ? 'traffic' : 'base'));
    expect(layers()).toEqual(['traffic']);
    settle();
    // The map attached its handler to this promise first, so that handler has run by now, but it
    // has only asked for a frame.
    await tilesAfter;
    // not in the frame of what they waited for
    expect(layers()).toEqual(['traffic']);
    // The map asked for its frame earlier and adds the tiles in a timeout without delay, so 10 ms
    // after this frame they are there.
    await new Promise((frame) => requestAnimationFrame(() => setTimeout(frame, 10)));
    // The basemap comes later in the document, so only its z-index of 0, against Leaflet's default
    // of 1 for the traffic, puts it below.
    expect(layers()).toEqual(['base', 'traffic']);
    map.remove();
  });

  it('adds no tiles to a map removed before they may load, nor waits longer than it must', async () => {
    // Installed before the maps are created, since each sets its waiting timer during creation.
    vi.useFakeTimers();
    try {
      const el = element();
      const never = new Promise<void>(() => undefined);
      const removed = new LeafletMapKit().create(el, { ...OPTIONS, tilesAfter: never });
      // Removing does not stop the waiting timer; when it fires, the view sees that it was removed
      // and adds nothing.
      removed.remove();
      const other = element();
      const kept = new LeafletMapKit().create(other, { ...OPTIONS, tilesAfter: never });
      await vi.advanceTimersByTimeAsync(TILES_WAIT_MS);
      expect(el.querySelectorAll('.leaflet-layer').length).toBe(0);
      expect(other.querySelectorAll('.leaflet-layer').length).toBe(1);
      kept.remove();
    } finally {
      // In a finally block, so that a failed expectation does not leave the later tests on a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  // A zoom starts in the fit as well as in the pinch. The 0.4 degrees of longitude take about 291
  // px at zoom 10 and 583 px at zoom 11, so in 390 px the fit goes from 14 to 10. It must still
  // not count as the driver's move, because the view marks its own fits while they run.
  it.each([
    ['nothing', () => undefined, false],
    [
      'a view fitted to other positions and zoom',
      (view: import('./map').MapView) =>
        view.fitTo(
          [
            { lat: 41.0, lng: 28.9 },
            { lat: 41.2, lng: 29.3 },
          ],
          { maxZoom: 14 },
        ),
      false,
    ],
    [
      'a drag',
      (view: import('./map').MapView) => (view as unknown as { map: import('leaflet').Map }).map.fire('dragstart'),
      true,
    ],
    [
      'a pinch',
      (view: import('./map').MapView) =>
        (view as unknown as { map: import('leaflet').Map }).map.setZoom(16, { animate: false }),
      true,
    ],
  ])('after %s, tells whether the driver moved the map', (_, move, moved) => {
    const view = new LeafletMapKit().create(sizedElement(390, 600), OPTIONS);
    move(view);
    expect(view.movedByDriver()).toBe(moved);
  });

  describe('a position kept above a panel over the map', () => {
    // 390 × 600, the floating buttons' 80 px at the top
    const at = { lat: 41.0, lng: 29.0 };
    // Adds the margin of 10 px to the panel's height: a panel of 200 gives a bottom inset of 210.
    const clearOf = (panel: number) => () => ({
      topLeft: [10, 80] as [number, number],
      bottomRight: [10, panel + 10] as [number, number],
    });
    const spotOf = (view: unknown) => {
      const map = (view as { map: import('leaflet').Map }).map;
      // Pixels from the container's top left corner, rounded so that fractions left by the
      // projection do not matter.
      const point = map.latLngToContainerPoint([at.lat, at.lng]);
      return [Math.round(point.x), Math.round(point.y)];
    };

    // The height of 600 less the bottom inset is the lowest allowed row: 390, 190 and 50 for the
    // three panels. The middle row 300 fits the first and is pulled up to 190 and 50 in the
    // others. In the last, 50 lies above the top inset of 80, as the bottom limit is applied last
    // and wins.
    it.each([
      ['a low panel leaves it at the centre', 200, [195, 300]],
      ['a tall panel puts it just above the panel', 400, [195, 190]],
      ['a panel that leaves less than the buttons puts it above the panel', 540, [195, 50]],
    ])('%s', (_, panel, spot) => {
      const view = new LeafletMapKit().create(sizedElement(390, 600), { ...OPTIONS, center: at });
      view.setCenter(at, clearOf(panel));
      expect(spotOf(view)).toEqual(spot);
    });

    it('follows the panel until the driver drags the map or the spot, or a view is fitted', () => {
      let panel = 200;
      // Reads panel anew on each call, as the view asks for its insets again whenever they change;
      // clearOf(panel) alone would hold on to 200.
      const clear = () => clearOf(panel)();
      const moves: [string, (view: import('./map').MapView) => void][] = [
        ['a drag of the map', (view) => (view as unknown as { map: import('leaflet').Map }).map.fire('dragstart')],
        [
          'a drag of the spot',
          (view) => {
            const spot = view.addMarker({ position: at, draggable: true });
            (spot as unknown as { marker: import('leaflet').Marker }).marker.fire('dragstart');
          },
        ],
        ['a fitted view', (view) => view.fitTo([at, { lat: 41.1, lng: 29.1 }], { maxZoom: 14 })],
      ];
      // Each move gets a fresh view, because once following has stopped only another setCenter
      // starts it again.
      for (const [name, move] of moves) {
        panel = 200;
        const view = new LeafletMapKit().create(sizedElement(390, 600), { ...OPTIONS, center: at });
        view.setCenter(at, clear);
        panel = 400;
        // Shows that following works before the move, so that the standstill afterwards can only
        // come from the move.
        view.insetsChanged();
        expect(spotOf(view), name).toEqual([195, 190]);
        move(view);
        // Read after the move, since a fit shifts the spot itself. Were the position still kept,
        // the panel of 540 would take it to row 50.
        const before = spotOf(view);
        panel = 540;
        view.insetsChanged();
        expect(spotOf(view), name).toEqual(before);
      }
    });
  });
});
