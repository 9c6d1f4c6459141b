import type { ReactNode } from 'react';

/** A grid that does not scroll by itself, each row as tall as its tallest item; short rows keep the widths. */
export function DynamicHeightGridView({
  builder,
  itemCount,
  crossAxisCount,
  crossAxisSpacing,
  mainAxisSpacing,
}: {
  builder: (index: number) => ReactNode;
  itemCount: number;
  crossAxisCount: number;
  crossAxisSpacing: number;
  mainAxisSpacing: number;
}) {
  const rows = Math.ceil(itemCount / crossAxisCount);
  return (
    <div data-testid="voucher-grid">
      {Array.from({ length: rows }, (_, r) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
          key={r}
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: `calc(var(--du) * ${crossAxisSpacing})`,
            marginTop: r === 0 ? 0 : `calc(var(--du) * ${mainAxisSpacing})`,
          }}
        >
          {Array.from({ length: crossAxisCount }, (_, k) => {
            const index = r * crossAxisCount + k;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: slots are positions
              <div key={k} style={{ flex: '1 1 0', minWidth: 0 }}>
                {index < itemCount ? builder(index) : null}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
