import { createCipheriv } from 'node:crypto';

// A key of the tests' own; the deployment's key comes from the build settings.
const { KEY, IV } = vi.hoisted(() => ({ KEY: 'testkey-0123456!', IV: 'test-iv-abcdefgh' }));
vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  AES_KEY: KEY,
  AES_IV: IV,
}));

const { takeIdentityResult } = await import('./authcomfirmpage_body');

function encrypt(plain: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * One console call as the phone's system log gets it: Capacitor's console bridge writes each
 * argument that is an object as its JSON, the others as text, joined by blanks.
 */
function asSystemLog(args: unknown[]): string {
  return args.map((a) => (typeof a === 'object' && a !== null ? JSON.stringify(a) : String(a))).join(' ');
}

describe('an identity result the app cannot read', () => {
  it('is refused without writing the encrypted result to the debug log', async () => {
    const encrypted = encrypt(
      'serialnumber=AB1234567890&tiikicode=01&identification_id=ID-0001&idaas_user_name=霞野 花子&birthday=19800401',
    );
    // The same result, its Base64 broken into lines of 76 as MIME encoders write it: the app
    // cannot take it, but anyone with the key built into the app can read it.
    const wrapped = encrypted.replace(/(.{76})/g, '$1\n');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});

    await expect(takeIdentityResult('1', wrapped)).resolves.toBe(false);

    const log = debug.mock.calls.map(asSystemLog).join('\n');
    expect(log).toContain('The identity result could not be decrypted');
    expect(log).not.toContain(encrypted.slice(0, 24));
  });
});
