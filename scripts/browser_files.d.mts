import type { BrowserContextOptions, Page } from 'playwright-core';

export const PHONE_CONTEXT: BrowserContextOptions;
export function storeBrowserFiles(
  page: Page,
  appOrigin: string,
  files: Record<string, string>,
): Promise<void>;
export function readBrowserFile(page: Page, name: string): Promise<string | null>;
