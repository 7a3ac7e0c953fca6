/*
 * Tests both image pickers against the same contract: a chosen picture comes back as a File, and
 * everything else as null. The browser picker runs on a real file input in the test document, with
 * the user's choice simulated by events. The device picker runs against a mocked camera plugin and
 * a stubbed fetch, so the plugin's answer and the picture's bytes are set by the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureFile } from '../../test/fakePlatform';
import { browserCamera } from './browser';

/**
 * vi.mock is moved above the imports, so the mock object its factory uses must be hoisted too, or
 * it would not exist yet.
 */
const { Camera } = vi.hoisted(() => ({
  Camera: { takePhoto: vi.fn(), chooseFromGallery: vi.fn() },
}));
vi.mock('@capacitor/camera', () => ({ Camera, MediaTypeSelection: { Photo: 0 } }));
/**
 * Imported dynamically after the mocks are in place, so that the device picker gets the mocked
 * Camera.
 */
const { deviceCamera } = await import('./device');

describe('the browser picker', () => {
  const pickerInput = () => document.querySelector<HTMLInputElement>('input[type=file]');

  function choose(input: HTMLInputElement, files: File[]) {
    // A script cannot fill an input's file list with a plain array, so the property is redefined
    // on this one element before the event is sent.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('offers pictures from the %s and answers the chosen file', async (source, capture) => {
    const picked = browserCamera.pickImage(source);
    // The input can be looked up without waiting, because pickImage adds it to the page
    // synchronously.
    const input = pickerInput()!;
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    const file = pictureFile('dish.png');
    choose(input, [file]);
    await expect(picked).resolves.toBe(file);
    // The picker must remove its input after every outcome; a leftover one would also be found by
    // the next test's query.
    expect(pickerInput()).toBeNull();
  });

  it.each([
    ['a cancelled choice', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['an empty choice', (input: HTMLInputElement) => choose(input, [])],
    [
      'a file that is not a picture',
      (input: HTMLInputElement) => choose(input, [new File(['x'], 'a.txt', { type: 'text/plain' })]),
    ],
  ])('answers null for %s', async (_, act) => {
    const picked = browserCamera.pickImage('gallery');
    act(pickerInput()!);
    await expect(picked).resolves.toBeNull();
    expect(pickerInput()).toBeNull();
  });
});

describe('the device picker', () => {
  // Stands in for reading the local web path, and offers only blob(), the one response method the
  // picker uses.
  const readLocal = vi.fn(async () => ({
    blob: async () => new Blob(['jpeg-bytes'], { type: 'image/jpeg' }),
  }));
  beforeEach(() => {
    vi.stubGlobal('fetch', readLocal);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('takes a gallery picture at full quality and names the file as the phone does', async () => {
    Camera.chooseFromGallery.mockResolvedValue({
      results: [
        {
          type: 0,
          saved: false,
          uri: 'file:///data/cache/IMG_0042.jpg',
          webPath: 'http://localhost/_capacitor_file_/data/cache/IMG_0042.jpg',
        },
      ],
    });
    const file = await deviceCamera.pickImage('gallery');
    expect(Camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: false, quality: 100 }),
    );
    // The bytes are read from webPath, while the name expected next is the last part of uri.
    expect(readLocal).toHaveBeenCalledWith('http://localhost/_capacitor_file_/data/cache/IMG_0042.jpg');
    expect(file?.name).toBe('IMG_0042.jpg');
    expect(file?.type).toBe('image/jpeg');
    expect(await file?.text()).toBe('jpeg-bytes');
  });

  it('takes a photo with the camera, without a size limit', async () => {
    Camera.takePhoto.mockResolvedValue({
      type: 0,
      saved: false,
      webPath: 'blob:x',
      metadata: { format: 'jpeg' },
    });
    const file = await deviceCamera.pickImage('camera');
    expect(Camera.takePhoto).toHaveBeenCalledWith({ quality: 100, correctOrientation: true });
    // The address "blob:x" has no dot in its last part, so the name is built from "photo." and the
    // metadata format.
    expect(file?.name).toBe('photo.jpeg');
  });

  it.each([
    ['the user cancels', () => Camera.takePhoto.mockRejectedValue(new Error('User cancelled photos app'))],
    ['no picture comes back', () => Camera.takePhoto.mockResolvedValue({ type: 0, saved: false })],
  ])('answers null when %s', async (_, arrange) => {
    arrange();
    await expect(deviceCamera.pickImage('camera')).resolves.toBeNull();
  });
});
