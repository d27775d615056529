import { Pipe, PipeTransform, inject } from '@angular/core';
import { Ortak } from '../ortak';
import { CONDITION_CODES, codeIndex } from '../vehicle-codes';

/** A vehicle's condition code as its text; any other value unchanged. */
@Pipe({ name: 'aracdurum' })
export class AracdurumPipe implements PipeTransform {
  private readonly ortak = inject(Ortak);

  transform(code: unknown): unknown {
    const index = codeIndex(CONDITION_CODES, code);
    return index === undefined ? code : (this.ortak.dilaracim(index) ?? '');
  }
}
