/*
 * Checks the licence list against the packages really installed, then the page that shows it. The
 * first group calls the build script's collector directly, while the second hands the page a
 * one-entry sample through `load`, so its rendering does not depend on the virtual module.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { collectLicences } from '../../../../scripts/licence_plugin.mjs';
import { renderPage } from '@/views/commons/testing/navigator_harness';
import { LicencePage, type PackageLicence } from './licence_page';

describe('the licence list made at build time', () => {
  // Collected once, while the group is being defined, and shared by its tests; the working
  // directory is taken as the project root.
  const licences = collectLicences(process.cwd());

  it('holds the production dependencies and what they need, with their licence texts', () => {
    const react = licences.find((p) => p.name === 'react');
    expect(react).toMatchObject({ license: 'MIT' });
    expect(react?.text).toContain('Permission is hereby granted');
    // A package that react-dom needs, not named in package.json itself.
    expect(licences.map((p) => p.name)).toContain('scheduler');
  });

  it('leaves the development tools out', () => {
    const names = licences.map((p) => p.name);
    for (const tool of ['vitest', 'eslint', 'typescript', 'playwright-core'])
      expect(names).not.toContain(tool);
  });
});

describe('the licence page', () => {
  const sample: PackageLicence[] = [
    { name: 'example-lib', version: '2.1.0', license: 'MIT', text: 'MIT License\n\nCopyright' },
  ];

  it('shows the app name, its version and each package with its licence text', async () => {
    renderPage(() => <LicencePage load={() => Promise.resolve(sample)} />);
    expect(screen.getByText('そらのめパスポート')).toBeInTheDocument();
    expect(screen.getByText('1.0.0')).toBeInTheDocument();
    // The row appears only after `load` resolves, and its text is mounted only once the accordion
    // is opened, hence the click.
    fireEvent.click(await screen.findByText('example-lib'));
    expect(await screen.findByText(/Copyright/)).toBeInTheDocument();
  });
});
