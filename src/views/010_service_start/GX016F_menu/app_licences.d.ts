/** The licences of the bundled packages, written at build time (scripts/licence_plugin.ts). */
declare module 'virtual:app-licences' {
  const licences: Array<{ name: string; version: string; license: string; text: string }>;
  export default licences;
}
