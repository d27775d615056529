import { Pipe, PipeTransform } from '@angular/core';

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, useGrouping: true });

/** A number in Turkish form: "." between groups of three, "," before at most three decimals. */
@Pipe({ name: 'noktala' })
export class NoktalaPipe implements PipeTransform {
  transform(value: unknown): unknown {
    if (typeof value === 'string') return value;
    if (typeof value !== 'number' || !Number.isFinite(value)) return '';
    const text = grouped.format(value).replace(/[.,]/g, (c) => (c === '.' ? ',' : '.'));
    // a value that rounds to zero shows no sign
    return text === '-0' ? '0' : text;
  }
}
