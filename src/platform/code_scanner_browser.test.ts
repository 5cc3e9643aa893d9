import { CameraError } from './camera';
import { BrowserCodeScanner } from './code_scanner_browser';

interface FakeTrack {
  stop: ReturnType<typeof vi.fn>;
  applyConstraints: ReturnType<typeof vi.fn>;
  getCapabilities: () => object;
}

function fakeStream(capabilities: object = {}) {
  const track: FakeTrack = { stop: vi.fn(), applyConstraints: vi.fn(async () => undefined), getCapabilities: () => capabilities };
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream };
}

function withCamera(getUserMedia: () => Promise<MediaStream>) {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(getUserMedia) } });
}

// Each detect call answers with the next frame's codes; frames past the list hold none.
function withNativeDetector(frames: string[][]) {
  const detect = vi.fn(async () => (frames.shift() ?? []).map((rawValue) => ({ rawValue })));
  const options: unknown[] = [];
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      static getSupportedFormats = async () => ['qr_code', 'ean_13'];
      detect = detect;
      constructor(given: unknown) {
        options.push(given);
      }
    },
  );
  return { detect, options };
}

function readyVideo() {
  const video = document.createElement('video');
  Object.defineProperty(video, 'readyState', { value: HTMLMediaElement.HAVE_ENOUGH_DATA });
  video.play = vi.fn(async () => undefined);
  return video;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (navigator as { mediaDevices?: unknown }).mediaDevices;
});

describe('BrowserCodeScanner', () => {
  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['SecurityError', 'permissionDenied'],
    ['NotFoundError', 'noCamera'],
    ['OverconstrainedError', 'noCamera'],
    ['NotReadableError', 'genericError'],
  ])('reports a camera refused with %s as %s', async (name, code) => {
    withNativeDetector([]);
    withCamera(() => Promise.reject(new DOMException('refused', name)));
    const failure = new BrowserCodeScanner().start(readyVideo(), () => {});
    await expect(failure).rejects.toBeInstanceOf(CameraError);
    await expect(failure).rejects.toMatchObject({ code });
  });

  it('reports a browser without camera access as unsupported', async () => {
    await expect(new BrowserCodeScanner().start(readyVideo(), () => {})).rejects.toMatchObject({ code: 'unsupported' });
  });

  it('stops the camera again when the video will not play', async () => {
    withNativeDetector([]);
    const { stream, track } = fakeStream();
    withCamera(async () => stream);
    const video = readyVideo();
    video.play = vi.fn(async () => Promise.reject(new DOMException('gone', 'AbortError')));

    await expect(new BrowserCodeScanner().start(video, () => {})).rejects.toMatchObject({ code: 'genericError' });
    expect(track.stop).toHaveBeenCalled();
  });

  it('reads every supported format, reports each new set of codes once, and nothing after stop', async () => {
    vi.useFakeTimers();
    const { detect, options } = withNativeDetector([['A'], ['A'], [], ['B', 'C'], ['D']]);
    const { stream, track } = fakeStream();
    withCamera(async () => stream);
    const video = readyVideo();
    const reports: (string | null)[][] = [];

    const session = await new BrowserCodeScanner().start(video, (codes) => reports.push(codes.map((c) => c.rawValue)));
    expect(options).toEqual([{ formats: ['qr_code', 'ean_13'] }]);
    expect(video.srcObject).toBe(stream);
    await vi.advanceTimersByTimeAsync(3 * 150);
    expect(reports).toEqual([['A'], ['B', 'C']]);

    session.stop();
    const calls = detect.mock.calls.length;
    await vi.advanceTimersByTimeAsync(5 * 150);
    expect(detect.mock.calls.length).toBe(calls);
    expect(reports).toEqual([['A'], ['B', 'C']]);
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
  });

  it.each([
    [{ torch: true }, true],
    [{}, false],
  ])('with capabilities %o switches the torch: %s', async (capabilities, switches) => {
    withNativeDetector([]);
    const { stream, track } = fakeStream(capabilities);
    withCamera(async () => stream);

    const session = await new BrowserCodeScanner().start(readyVideo(), () => {});
    expect(session.hasTorch).toBe(switches);
    expect(await session.setTorch(true)).toBe(switches);
    expect(track.applyConstraints).toHaveBeenCalledTimes(switches ? 1 : 0);
    if (switches) expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });

    session.stop();
    expect(await session.setTorch(false)).toBe(false);
  });
});
