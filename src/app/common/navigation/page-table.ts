import { InjectionToken, Type } from '@angular/core';
import { PageKey } from './route-keys';

/** Loads a page's class when it is first opened, so that it stays out of the initial bundle. */
export type PageLoader = () => Promise<Type<unknown>>;

/** The pages of the app by key; a key without an entry opens nothing. */
export type PageTable = Partial<Record<PageKey, PageLoader>>;

/** Provided by the shell, so that nothing in common or a feature folder imports the shell. */
export const PAGE_TABLE = new InjectionToken<PageTable>('page table', { factory: () => ({}) });
