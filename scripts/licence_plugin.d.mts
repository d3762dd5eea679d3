import type { Plugin } from 'vite';

/** One bundled package as the licence page lists it. */
export interface PackageLicence {
  name: string;
  version: string;
  license: string;
  text: string;
}

export function collectLicences(root: string): PackageLicence[];
export function licencePlugin(root?: string): Plugin;
