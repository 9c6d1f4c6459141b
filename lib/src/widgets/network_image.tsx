import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { type ImageCache, imageCache } from '../../platform/image_cache';

type Shown = { url: string; src: string | undefined; failed: boolean };

/**
 * The address to show for a picture from the servers: the kept copy when there is one, else the network's.
 * `src` is undefined while it is looked up; `failed` once the picture could not be had at all.
 */
export function useNetworkImage(
  url: string,
  cache: Pick<ImageCache, 'source'> = imageCache,
): Shown & { onError: () => void } {
  const [shown, setShown] = useState<Shown>({ url, src: undefined, failed: url === '' });
  useEffect(() => {
    let live = true;
    setShown({ url, src: undefined, failed: url === '' });
    if (url !== '') void cache.source(url).then((src) => live && setShown({ url, src, failed: false }));
    return () => {
      live = false;
    };
  }, [url, cache]);
  // A render for a new address before its effect ran shows nothing of the old picture.
  const current = shown.url === url ? shown : { url, src: undefined, failed: url === '' };
  const onError = () =>
    setShown((s) => {
      if (s.url !== url) return s;
      // A kept copy that does not draw gives way to the server's; the server's failing is the failure.
      if (s.src !== undefined && s.src !== url) return { url, src: url, failed: false };
      return { url, src: undefined, failed: true };
    });
  return { ...current, onError };
}

/**
 * The one view of a picture from the servers, cached: seen once, it shows without a connection. While the
 * picture is looked up the view is empty; `failure` (by default the same element, empty) shows only for a picture
 * that could be had neither from the cache nor from the server.
 */
export function NetworkImage({
  url,
  className,
  style,
  alt = '',
  failure,
  testId,
  cache,
}: {
  url: string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  failure?: ReactNode;
  testId?: string;
  cache?: Pick<ImageCache, 'source'>;
}) {
  const { src, failed, onError } = useNetworkImage(url, cache);
  if (failed)
    return (
      failure ?? (
        <img className={className} style={style} alt={alt} data-image-failed="" data-testid={testId} />
      )
    );
  return (
    // The picture's server address stays readable: what is shown may be a kept copy's own address.
    <img
      className={className}
      style={style}
      src={src}
      alt={alt}
      onError={onError}
      data-testid={testId}
      data-url={url}
    />
  );
}
