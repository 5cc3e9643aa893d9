import { platform } from '../../platform';

/** Removes photos the server has taken; one left behind costs space, not a write, so a failure is let go. */
export async function removePhotos(paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map((path) => platform.photos.remove(path).catch(() => undefined)));
}
