// The source an <Image> shows for a picture address; undefined until it is resolved or when the
// picture is gone.
import { useEffect, useState } from 'react';

import { cachedPictureSource, pictureSource, type PictureSource } from './pictureStorage';

export function usePictureSource(uri: string | undefined): PictureSource | undefined {
  const [resolved, setResolved] = useState<{ uri: string; source: PictureSource | undefined }>();

  useEffect(() => {
    if (!uri || cachedPictureSource(uri)) return;
    let live = true;
    void pictureSource(uri).then((source) => {
      if (live) setResolved({ uri, source: source ?? undefined });
    });
    return () => {
      live = false;
    };
  }, [uri]);

  if (!uri) return undefined;
  return cachedPictureSource(uri) ?? (resolved?.uri === uri ? resolved.source : undefined);
}
