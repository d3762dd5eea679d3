// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock below reaches this through a wrapper that looks it up at call time, so hoisting vi.mock
 * above the constant does no harm.
 */
const getPhoto = vi.fn();
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (o: unknown) => getPhoto(o) },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

const { CapacitorPhotoPicker } = await import('./capacitor');
const { WebPhotoPicker } = await import('./web');

// mockReset also drops prepared answers, so none leaks into the next test; restoreAllMocks gives
// inputs their real click back.
afterEach(() => {
  getPhoto.mockReset();
  vi.restoreAllMocks();
});

describe('phone picker', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)('%s asks the plugin for %s and gives the web path', async (source, plugin) => {
    getPhoto.mockResolvedValue({ webPath: 'capacitor://localhost/_capacitor_file_/tmp/photo.jpg' });
    await expect(new CapacitorPhotoPicker().pickImage(source)).resolves.toBe(
      'capacitor://localhost/_capacitor_file_/tmp/photo.jpg',
    );
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: plugin, resultType: 'uri' }));
  });

  // The adapter tells the two apart by the message alone: "User cancelled photos app" matches its
  // /cancel/i and becomes null, while "User denied access to camera" does not match and is thrown
  // on.
  it('a cancelled picker gives null; a refused access fails', async () => {
    getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(new CapacitorPhotoPicker().pickImage('gallery')).resolves.toBeNull();
    getPhoto.mockRejectedValueOnce(new Error('User denied access to camera'));
    await expect(new CapacitorPhotoPicker().pickImage('camera')).rejects.toThrow('denied');
  });
});

describe('browser picker', () => {
  // Gives the input the picker creates, by catching its click; no chooser opens. Call it before
  // pickImage, which clicks before it returns its promise. The replacement must be a `function`,
  // since `this` is the clicked input.
  function nextInput(): Promise<HTMLInputElement> {
    return new Promise((resolve) => {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        resolve(this);
      });
    });
  }

  it('offers pictures only, the camera for a photo, and gives the chosen file as a blob address', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/1');
    const opened = nextInput();
    const picked = new WebPhotoPicker().pickImage('camera');
    const input = await opened;
    expect([input.type, input.accept, input.getAttribute('capture')]).toEqual([
      'file',
      'image/*',
      'environment',
    ]);
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'photo.jpg', { type: 'image/jpeg' });
    // Script cannot fill a file input with a plain array, so an own property hides the prototype's
    // `files` before the change event makes the picker read it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe('blob:http://localhost/1');
    expect(URL.createObjectURL).toHaveBeenCalledWith(file);
    // The picker had put the input into the body; it must be gone once the promise settles, or
    // every pick would leave one behind.
    expect(input.isConnected).toBe(false);
  });

  it('gives null when the chooser is cancelled', async () => {
    const opened = nextInput();
    const picked = new WebPhotoPicker().pickImage('gallery');
    const input = await opened;
    expect(input.hasAttribute('capture')).toBe(false);
    // Only the cancel event settles the promise here; without a listener for it the pick would
    // stay pending.
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });
});
