import { Pipe, PipeTransform } from '@angular/core';

const plain = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 });

/** An engine volume: litres always with one decimal ("2.0"); a longer text of cc shortened to two significant digits. */
@Pipe({ name: 'arachacim' })
export class ArachacimPipe implements PipeTransform {
  transform(value: unknown): unknown {
    if (value === undefined || value === null) return 0;
    if (typeof value !== 'number' && typeof value !== 'string') return value;
    const volume = Number(value);
    // an unreadable text stays as it came, never "NaN"
    if ((typeof value === 'string' && value.trim() === '') || !Number.isFinite(volume)) return value;
    const rounded = Number(volume.toPrecision(2));
    if (Math.abs(rounded) < 10) return rounded.toFixed(1);
    return typeof value === 'string' && value.length > 3 ? plain.format(rounded) : value;
  }
}
