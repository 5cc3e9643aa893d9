import { renderHook, waitFor } from '@testing-library/react';
import { installPlatform } from '../../platform';
import { MemoryPhotoStore } from '../../platform/photo_store';
import { useLocalPhoto } from './use_local_photo';

describe('useLocalPhoto', () => {
  it('shows a stored photo, nothing for a missing one, and releases the address it no longer shows', async () => {
    const photos = new MemoryPhotoStore();
    const released: string[] = [];
    const show = photos.show.bind(photos);
    photos.show = async (path) => {
      const shown = await show(path);
      return shown && { url: shown.url, release: () => released.push(path) };
    };
    installPlatform({ photos });
    const kept = await photos.save(new Blob(['jpeg'], { type: 'image/jpeg' }));

    const view = renderHook(({ path }) => useLocalPhoto(path), { initialProps: { path: kept as string | null } });
    await waitFor(() => expect(view.result.current).toMatch(/^data:image\/jpeg;base64,/));

    view.rerender({ path: 'photo/gone.jpg' });
    expect(view.result.current).toBeNull();
    expect(released).toEqual([kept]);

    view.rerender({ path: null });
    expect(view.result.current).toBeNull();
  });
});
