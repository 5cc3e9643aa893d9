import { useState } from 'react';

/** Whether the image at `url` failed to load; a new url gets a fresh try. */
export function useImageFailure(url: string | undefined) {
  const [failedUrl, setFailedUrl] = useState<string>();
  return { failed: url !== undefined && failedUrl === url, onError: () => setFailedUrl(url) };
}
