/*
 * Checks that a view from `preloadable` draws directly once its code is in, and otherwise loads
 * through `Suspense`, even after a failed fetch.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { preloadable } from './preloadable';

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('a preloadable view', () => {
  it('draws at once, with no fallback, once its code was fetched ahead', async () => {
    const { View, preload } = preloadable(async () => Hello);
    preload();
    // Lets the fetch settle before the first render, because the view looks for loaded code only
    // once, as it mounts.
    await act(async () => undefined);
    render(
      <Suspense fallback={<p>Loading</p>}>
        <View name="Ayesha" />
      </Suspense>,
    );
    expect(screen.getByText('Hello Ayesha')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('loads on first use when it was not fetched ahead, and tries again after a failed fetch', async () => {
    let calls = 0;
    const { View, preload } = preloadable(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return Hello;
    });
    preload();
    await act(async () => undefined);
    render(
      <Suspense fallback={<p>Loading</p>}>
        <View name="Bilal" />
      </Suspense>,
    );
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(await screen.findByText('Hello Bilal')).toBeInTheDocument();
    // One call from the failed `preload`, one from drawing: the rejected promise was not kept for
    // the second.
    expect(calls).toBe(2);
  });
});
