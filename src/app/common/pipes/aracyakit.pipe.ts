import { Pipe, PipeTransform, inject } from '@angular/core';
import { Ortak } from '../ortak';
import { FUEL_CODES, codeIndex } from '../vehicle-codes';

/** A vehicle's fuel code as its text; any other value unchanged. */
@Pipe({ name: 'aracyakit' })
export class AracyakitPipe implements PipeTransform {
  private readonly ortak = inject(Ortak);

  transform(code: unknown): unknown {
    const index = codeIndex(FUEL_CODES, code);
    return index === undefined ? code : (this.ortak.dilaracim(index) ?? '');
  }
}
