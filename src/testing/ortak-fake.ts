import { Ortak } from '../app/common/ortak';
import { Fake, fakeOf } from './fake-of';

/** `Ortak` whose language lookups answer "<table><index>" (so a test can tell texts apart) in the Turkish face. */
export function fakeOrtak(): Fake<Ortak> {
  const ortak = fakeOf(Ortak);
  ortak.dil.mockImplementation((i) => `dil${i}`);
  ortak.dilaracim.mockImplementation((i) => `dilaracim${i}`);
  ortak.dilbildirimler.mockImplementation((i) => `dilbildirimler${i}`);
  ortak.dilenyakinparkhava.mockImplementation((i) => `dilenyakinparkhava${i}`);
  ortak.dilsatis.mockImplementation((i) => `dilsatis${i}`);
  ortak.dilsohbet.mockImplementation((i) => `dilsohbet${i}`);
  ortak.turkce.mockReturnValue(true);
  return ortak;
}
