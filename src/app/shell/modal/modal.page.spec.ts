/*
 * Renders the picture modal with a chosen value in storage and checks the image, its size and the
 * closing. The helper seeds storage first, because the component reads it once while it
 * initialises.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { ModalPage } from './modal.page';

/**
 * Passing null leaves the key absent, which is a different case from a stored empty text.
 */
function open(stored: string | null) {
  localStorage.clear();
  if (stored !== null) localStorage.setItem('buyuk_resim', stored);
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { dismiss } }] });
  // With the Ionic imports removed, the schema lets their tags pass as unknown elements, so the
  // template renders without the real components.
  TestBed.overrideComponent(ModalPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const fixture = TestBed.createComponent(ModalPage);
  // The first change detection runs ngOnInit.
  fixture.detectChanges();
  return { fixture, dismiss, image: () => fixture.nativeElement.querySelector('#imaj') as HTMLImageElement | null };
}

describe('the picture modal', () => {
  it.each([
    ['a photo', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['a web address', 'https://img.example.com/a.jpg'],
  ])('shows %s in a square as wide as the window', (_what, address) => {
    // Must precede open, since the width is read during initialisation.
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    const { image } = open(address);
    expect(image()?.getAttribute('src')).toBe(address);
    expect(image()?.getAttribute('width')).toBe('390');
    expect(image()?.getAttribute('height')).toBe('390');
  });

  it.each([[null], [''], ['undefined'], ['null']])('with %j stored it shows no picture', (stored) => {
    expect(open(stored).image()).toBeNull();
  });

  it('closing empties the key and dismisses the modal', () => {
    const { fixture, dismiss } = open('https://img.example.com/a.jpg');
    fixture.componentInstance.closeModal();
    // The key stays present with an empty value; a removed key would read as null.
    expect(localStorage.getItem('buyuk_resim')).toBe('');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
