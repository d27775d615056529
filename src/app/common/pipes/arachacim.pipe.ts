import { Pipe, PipeTransform } from '@angular/core';

const plain = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 });

/** An engine volume: a text longer than three characters shortened to two significant digits. */
@Pipe({ name: 'arachacim' })
export class ArachacimPipe implements PipeTransform {
  transform(value: unknown): unknown {
    if (value === undefined || value === null) return 0;
    if (typeof value !== 'string' || value.length <= 3) return value;
    const volume = Number(value);
    // an unreadable text stays as it came, never "NaN"
    if (value.trim() === '' || !Number.isFinite(volume)) return value;
    return plain.format(Number(volume.toPrecision(2)));
  }
}
