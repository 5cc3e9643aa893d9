import { CameraError } from './camera';
import { BrowserImagePicker, fitWithin } from './image_picker_browser';

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [2560, 2560, 1280, 1280],
    [1281, 1280, 1280, 1279],
    [5000, 100, 1280, 26],
    [100000, 10, 1280, 1],
    [1280, 1280, 1280, 1280],
    [800, 600, 800, 600],
    [1, 1, 1, 1],
  ])('%i×%i fits as %i×%i', (width, height, fitWidth, fitHeight) => {
    expect(fitWithin(width, height, 1280)).toEqual({ width: fitWidth, height: fitHeight });
  });
});

describe('BrowserImagePicker', () => {
  let opened: HTMLInputElement[];
  let answer: (input: HTMLInputElement) => void;

  beforeEach(() => {
    opened = [];
    answer = (input) => input.dispatchEvent(new Event('cancel'));
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
      answer(this);
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    delete (navigator as { mediaDevices?: unknown }).mediaDevices;
  });

  function withDevices(kinds: MediaDeviceKind[]) {
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { enumerateDevices: async () => kinds.map((kind) => ({ kind })) },
    });
  }

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('asks the %s for one image', async (source, capture) => {
    await new BrowserImagePicker().pick(source);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.type).toBe('file');
    expect(opened[0]?.accept).toBe('image/*');
    expect(opened[0]?.multiple).toBe(false);
    expect(opened[0]?.getAttribute('capture')).toBe(capture);
  });

  it('gives null on cancel and leaves no input behind', async () => {
    expect(await new BrowserImagePicker().pick('camera')).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('refuses the camera on a device without one, but still opens the gallery', async () => {
    withDevices(['audioinput']);
    const picker = new BrowserImagePicker();
    await expect(picker.pick('camera')).rejects.toMatchObject({ code: 'noCamera' });
    await expect(picker.pick('camera')).rejects.toBeInstanceOf(CameraError);
    expect(await picker.pick('gallery')).toBeNull();
    expect(opened).toHaveLength(1);
  });

  it('refuses when the browser would open no chooser for want of a recent tap', async () => {
    Object.defineProperty(navigator, 'userActivation', { configurable: true, value: { isActive: false } });
    try {
      await expect(new BrowserImagePicker().pick('gallery')).rejects.toBeInstanceOf(CameraError);
      expect(opened).toHaveLength(0);
    } finally {
      delete (navigator as { userActivation?: unknown }).userActivation;
    }
  });

  it('shrinks the chosen photo into a JPEG at quality 0.7', async () => {
    withDevices(['videoinput']);
    const photo = new File(['raw'], 'IMG_0001.heic', { type: 'image/heic' });
    answer = (input) => {
      Object.defineProperty(input, 'files', { value: [photo] });
      input.dispatchEvent(new Event('change'));
    };
    const bitmap = { width: 4032, height: 3024, close: vi.fn() };
    const drawn: number[][] = [];
    const encoded: ImageEncodeOptions[] = [];
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
    vi.stubGlobal('createImageBitmap', vi.fn(async () => bitmap));
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext() {
          return { drawImage: (_: unknown, ...box: number[]) => drawn.push(box) };
        }
        async convertToBlob(options: ImageEncodeOptions) {
          encoded.push(options);
          return jpeg;
        }
      },
    );

    expect(await new BrowserImagePicker().pick('camera')).toBe(jpeg);
    expect(createImageBitmap).toHaveBeenCalledWith(photo);
    expect(drawn).toEqual([[0, 0, 1280, 960]]);
    expect(encoded).toEqual([{ type: 'image/jpeg', quality: 0.7 }]);
    expect(bitmap.close).toHaveBeenCalled();
  });
});
