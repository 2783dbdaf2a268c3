import type { Page } from '@playwright/test';

// What the app keeps in the page's storage, read as a test checks it.

/** The JSON value stored under `key`; null while nothing is. */
export function storedJson<T>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as T | null, key);
}

/** The stored catalogue's records, each item's text read; [] while no catalogue is stored. */
export async function storedCatalogue(page: Page): Promise<Record<string, string>[]> {
  const texts = (await storedJson<string[]>(page, 'weft_asmList')) ?? [];
  return texts.map((text) => JSON.parse(text) as Record<string, string>);
}

/** The ids of the stored favourites, in stored order. */
export async function storedFavourites(page: Page): Promise<number[]> {
  return (await storedCatalogue(page))
    .filter((record) => record.fev === 'true')
    .map((record) => Number(record.id));
}
