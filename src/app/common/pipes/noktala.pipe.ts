import { Pipe, PipeTransform } from '@angular/core';

const turkish = new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 3 });

/** A number in Turkish form: "." between groups of three, "," before at most three decimals. */
@Pipe({ name: 'noktala' })
export class NoktalaPipe implements PipeTransform {
  transform(value: unknown): unknown {
    if (typeof value === 'string') return value;
    if (typeof value !== 'number' || !Number.isFinite(value)) return '';
    const text = turkish.format(value);
    // a value that rounds to zero shows no sign
    return text === '-0' ? '0' : text;
  }
}
