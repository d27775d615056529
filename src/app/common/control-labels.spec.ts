import { TestBed } from '@angular/core/testing';
import { ControlLabels } from './control-labels';
import { storeValues } from '../../testing/stored-values';

describe('the names of controls', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['tr-TR', {}, ['Bildirimler', 'Menü', 'Geri', 'Fotoğraf 2']],
    ['en-US', {}, ['Notifications', 'Menu', 'Back', 'Photo 2']],
    // the language table's text comes first where it has one
    ['tr-TR', { dilbildirimlertr: 'Uyarılar', dilbildirimleren: 'Alerts' }, ['Uyarılar', 'Menü', 'Geri', 'Fotoğraf 2']],
    ['en-US', { dilbildirimlertr: 'Uyarılar', dilbildirimleren: 'Alerts' }, ['Alerts', 'Menu', 'Back', 'Photo 2']],
    // an empty text of the table gives way to the fixed name
    ['en-US', { dilbildirimlertr: ';x', dilbildirimleren: ';x' }, ['Notifications', 'Menu', 'Back', 'Photo 2']],
  ])('"dil" %s with %j: %j', (dil, tables, names) => {
    storeValues({ dil, ...tables });
    const labels = TestBed.inject(ControlLabels);
    expect([labels.of('notifications'), labels.of('menu'), labels.of('back'), labels.photoSlot(2)]).toEqual(names);
  });
});
