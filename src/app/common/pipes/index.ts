/*
 * Gathers the display pipes in one place, to import singly or together through PIPES.
 */
import { FotoPipe } from './foto.pipe';
import { NoktalaPipe } from './noktala.pipe';
import { Gun2Pipe } from './gun2.pipe';
import { ZamanPipe } from './zaman.pipe';
import { IlktarihPipe } from './ilktarih.pipe';
import { ArachacimPipe } from './arachacim.pipe';
import { AracdurumPipe } from './aracdurum.pipe';
import { AracyakitPipe } from './aracyakit.pipe';

/**
 * Imported first and then exported, because PIPES needs the names locally; a new pipe goes in both
 * lists.
 */
export { FotoPipe, NoktalaPipe, Gun2Pipe, ZamanPipe, IlktarihPipe, ArachacimPipe, AracdurumPipe, AracyakitPipe };
export { DEFAULT_MEMBER_PICTURE, shownPicture } from './foto.pipe';

/** Every display pipe, for a page's `imports`. */
export const PIPES = [
  FotoPipe,
  NoktalaPipe,
  Gun2Pipe,
  ZamanPipe,
  IlktarihPipe,
  ArachacimPipe,
  AracdurumPipe,
  AracyakitPipe,
] as const;
